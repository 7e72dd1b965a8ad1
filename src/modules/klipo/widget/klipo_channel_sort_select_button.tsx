// The channel sort of the search page's channel tab: the current order's label, and a sheet of the three.
import { Assets } from '@/gen/assets.gen';
import { tr } from '@/modules/common/locale/i18n';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import { SortOrderButton } from '@/modules/widget/view/replace_button';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { KlipoChannelSortBy } from '../enum/klipo_enums';

/**
 * The object gives the values at run time and the type of the same name below gives their union,
 * so one import serves for both.
 */
export const KlipoChannelSortOption = {
  NameAsc: 'NameAsc',
  SubscriberCountDesc: 'SubscriberCountDesc',
  SubscriberCountAsc: 'SubscriberCountAsc',
} as const;
export type KlipoChannelSortOption = (typeof KlipoChannelSortOption)[keyof typeof KlipoChannelSortOption];

/** In the order the sheet lists them. */
export const KLIPO_CHANNEL_SORT_OPTIONS: readonly KlipoChannelSortOption[] = [
  KlipoChannelSortOption.NameAsc,
  KlipoChannelSortOption.SubscriberCountDesc,
  KlipoChannelSortOption.SubscriberCountAsc,
];

/**
 * Record demands a key for each option, so adding an option without a label fails to compile.
 */
const LABEL_KEYS: Record<KlipoChannelSortOption, string> = {
  NameAsc: 'core.sort.alphabetical',
  SubscriberCountDesc: 'klipo.sort.subscriber_desc',
  SubscriberCountAsc: 'klipo.sort.subscriber_asc',
};

export function klipoChannelSortLabel(option: KlipoChannelSortOption): string {
  // Translated on each call and not once at load, so the label follows the language in use at that
  // moment.
  return tr(LABEL_KEYS[option]);
}

/** The "sort-by" and "direction" the search page's channel list sends for an option. */
export function klipoChannelSortQuery(option: KlipoChannelSortOption): {
  sortBy: KlipoChannelSortBy;
  direction: ItemSortDirection;
} {
  // There is no default branch: each option returns its own pair, and under strict checking a new
  // option without a case is a type error. SubscriberCountDesc, for example, gives SubscriberCount
  // with desc.
  switch (option) {
    case KlipoChannelSortOption.NameAsc:
      return { sortBy: KlipoChannelSortBy.Name, direction: ItemSortDirection.asc };
    case KlipoChannelSortOption.SubscriberCountDesc:
      return { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.desc };
    case KlipoChannelSortOption.SubscriberCountAsc:
      return { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.asc };
  }
}

/**
 * Holds no state of its own. A choice goes out through onChanged, and the label changes only once
 * the parent passes the new value back.
 */
export function KlipoChannelSortSelectButton({
  value,
  onChanged,
}: {
  value: KlipoChannelSortOption;
  onChanged: (option: KlipoChannelSortOption) => void;
}) {
  // The options are built at the tap, so their labels are fresh each time. The current value is
  // handed over as well, which lets the sheet mark it; each option carries its value, so the
  // callback needs no lookup by text.
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      data-testid="channel-sort-button"
      style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', color: '#222222' }}
      onClick={() =>
        void showSelectBottomSheetOptions(
          KLIPO_CHANNEL_SORT_OPTIONS.map((option) => ({
            value: option,
            text: klipoChannelSortLabel(option),
          })),
          (option) => onChanged(option.value),
          value,
          { title: tr('sort_by') },
        )
      }
    >
      <SortOrderButton
        label={klipoChannelSortLabel(value)}
        icon={Assets.svg.arrowDownPrimary.svg({ width: 16, height: 16 })}
      />
    </button>
  );
}
