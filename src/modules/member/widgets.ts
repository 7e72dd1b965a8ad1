// The member feature's views that other features draw.
export {
  SelectCompanySheet,
  showCompanySelectionSheet,
  type SelectCompanySheetProps,
} from './widget/select_company_sheet';

// The block command opens the error dialog on failure, so it travels with the views.
export { mutateBlockMember } from './provider/member_provider';
