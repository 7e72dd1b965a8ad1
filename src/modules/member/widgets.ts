// The member feature's views that other features draw.
export {
  SelectCompanySheet,
  showCompanySelectionSheet,
  type SelectCompanySheetProps,
} from './widget/select_company_sheet';
