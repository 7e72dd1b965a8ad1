// The delete menu of a saved row. Long lists draw many rows, so the menu itself is made only by the tap
// that opens it; until then the row holds a plain button.
import { useState } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { DropDownSimpleText, SimpleDropDown } from '@/modules/widget/view/small_views';

const buttonStyle = {
  background: 'none',
  border: 'none',
  padding: '0 10px',
  cursor: 'pointer',
  font: 'inherit',
} as const;

export function StoreMoreMenu({ onDelete }: { onDelete: () => void }) {
  const [made, setMade] = useState(false);
  const icon = Assets.svg.bbsMore.svg({ width: 24, height: 24 });
  if (!made) {
    return (
      <button
        type="button"
        aria-label={tr('store.more')}
        style={buttonStyle}
        onPointerDown={(event) => {
          if (event.button === 0 && !event.ctrlKey) setMade(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setMade(true);
          }
        }}
      >
        {icon}
      </button>
    );
  }
  return (
    <SimpleDropDown
      defaultOpen
      label={tr('store.more')}
      trigger={icon}
      items={[{ value: 'delete', child: <DropDownSimpleText text={tr('Delete')} /> }]}
      onChanged={onDelete}
    />
  );
}
