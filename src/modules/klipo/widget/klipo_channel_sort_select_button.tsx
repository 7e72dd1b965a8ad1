// The channel sort of the search page's channel tab: a button with the current order that opens the
// option sheet.
import { tr } from '@/modules/common/locale/i18n';
import { ItemSortDirection } from '@/modules/common/utils/helpers';
import { Assets } from '@/gen/assets.gen';
import { showSelectBottomSheetOptions } from '@/modules/widget/dialog/select_bottom_sheet';
import { SortOrderButton } from '@/modules/widget/view/replace_button';
import { KlipoChannelSortBy } from '../enum/klipo_enums';

export enum KlipoChannelSortOption {
  NameAsc = 'NameAsc',
  SubscriberCountDesc = 'SubscriberCountDesc',
  SubscriberCountAsc = 'SubscriberCountAsc',
}

export const KLIPO_CHANNEL_SORT_OPTIONS = [
  KlipoChannelSortOption.NameAsc,
  KlipoChannelSortOption.SubscriberCountDesc,
  KlipoChannelSortOption.SubscriberCountAsc,
] as const;

const LABEL_KEYS: Record<KlipoChannelSortOption, string> = {
  [KlipoChannelSortOption.NameAsc]: 'core.sort.alphabetical',
  [KlipoChannelSortOption.SubscriberCountDesc]: 'klipo.sort.subscriber_desc',
  [KlipoChannelSortOption.SubscriberCountAsc]: 'klipo.sort.subscriber_asc',
};

export function klipoChannelSortLabel(option: KlipoChannelSortOption): string {
  return tr(LABEL_KEYS[option]);
}

/** The "sort-by" and "direction" the channel list sends for an option. */
export function klipoChannelSortQuery(option: KlipoChannelSortOption): {
  sortBy: KlipoChannelSortBy;
  direction: ItemSortDirection;
} {
  switch (option) {
    case KlipoChannelSortOption.NameAsc:
      return { sortBy: KlipoChannelSortBy.Name, direction: ItemSortDirection.asc };
    case KlipoChannelSortOption.SubscriberCountDesc:
      return { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.desc };
    case KlipoChannelSortOption.SubscriberCountAsc:
      return { sortBy: KlipoChannelSortBy.SubscriberCount, direction: ItemSortDirection.asc };
  }
}

export function KlipoChannelSortSelectButton({
  value,
  onChanged,
}: {
  value: KlipoChannelSortOption;
  onChanged: (option: KlipoChannelSortOption) => void;
}) {
  return (
    <button
      type="button"
      data-testid="klipo-channel-sort"
      aria-label={`${tr('sort_by')}: ${klipoChannelSortLabel(value)}`}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        color: '#222222',
        cursor: 'pointer',
        font: 'inherit',
      }}
      onClick={() =>
        void showSelectBottomSheetOptions(
          KLIPO_CHANNEL_SORT_OPTIONS.map((option) => ({
            value: option,
            text: klipoChannelSortLabel(option),
          })),
          (picked) => onChanged(picked.value),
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
