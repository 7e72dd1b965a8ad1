// The member feature's views that other features draw.
export {
  SelectCompanySheet,
  showCompanySelectionSheet,
  type SelectCompanySheetProps,
} from './widget/select_company_sheet';

// The block and report commands, for the pages that offer them (kept off the first screen).
export { mutateBlockMember, mutateReportMember } from './provider/member_provider';
