// The member feature's views that other features draw.
export {
  SelectCompanySheet,
  showCompanySelectionSheet,
  type SelectCompanySheetProps,
} from './widget/select_company_sheet';

// The block and report commands open the error dialog on failure, so they travel with the views.
export { mutateBlockMember, mutateReportMember } from './provider/member_provider';

export { ProfileUnitText, type ProfileUnitTextProps } from './widget/profile_unit_text';
