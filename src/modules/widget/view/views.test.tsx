/*
 * Covers the smaller building blocks of the widget module: the length-limited text field, tagged
 * text, small views and the full-width button. Pure helpers are called directly, while components
 * are rendered and checked through roles, test ids and inline styles. Callbacks are mocks, so a
 * test can tell a tap that ran from one that was ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FullWidthButton } from '@/modules/widget/view/full_width_button';
import { ByteCountTextField, ByteLengthLimitingTextInputFormatter } from './byte_count_text_field';
import { parseStyledText, ZrStyledText } from './zr_styled_text';
import {
  alternative,
  ArrowBackButton,
  DropDownIconText,
  DropDownSimpleText,
  dropDownMenuWidth,
  NotiBadge,
  ProfileCircle,
  RowW,
} from './small_views';
import { OverlayContext } from '../dialog/dialog_context';

describe('length limit', () => {
  // Plays one edit from an empty field to the given text, with the caret reported at 1, and
  // returns what the formatter lets through.
  const cut = (limit: number, text: string) =>
    new ByteLengthLimitingTextInputFormatter(limit).formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text, selection: { start: 1, end: 1 } },
    );

  // Limits count UTF-16 code units, but a cut falls between whole visible characters. Three emoji
  // are 6 units; with a limit of 5 the third would be split, so 4 units stay. The family sequence
  // is 8 units (three emoji of 2 and two joiners), so with "ab" it makes 10, one over 9, and goes
  // entirely.
  it.each([
    ['pasting 40 characters into 30 keeps the first 30', 30, 'a'.repeat(40), 'a'.repeat(30)],
    ['Korean syllables count one each', 3, '가나다라', '가나다'],
    ['emoji count two and go whole', 5, '😀😀😀', '😀😀'],
    ['a family emoji sequence goes at once', 9, 'ab👨‍👩‍👧', 'ab'],
    ['a text at the limit is unchanged', 3, 'abc', 'abc'],
  ])('%s', (_name, limit, text, expected) => {
    const value = cut(limit, text);
    expect(value.text).toBe(expected);
    // A shortened text must carry its caret at the new end, since the old offset may lie past it.
    // The row at the limit is left out because nothing was cut there.
    if (text.length > limit)
      expect(value.selection).toEqual({ start: expected.length, end: expected.length });
  });

  it('the counter counts code units and the field refuses text past the limit', async () => {
    // The field is controlled, so this wrapper keeps the accepted text in state and feeds it back
    // after each keystroke.
    function Field() {
      const [value, setValue] = useState('😀');
      return <ByteCountTextField value={value} onChange={setValue} limit={4} hintText="Say something" />;
    }
    render(<Field />);
    expect(screen.getByText('2/4')).toBeInTheDocument();
    // The emoji already uses 2 of the 4 units, so "a" and "b" fit and the other four letters are
    // refused.
    await userEvent.type(screen.getByRole('textbox', { name: 'Say something' }), 'abcdef');
    expect(screen.getByRole('textbox')).toHaveValue('😀ab');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });
});

describe('styled text', () => {
  it('known tags style their runs; other markup and arguments stay literal text', () => {
    // The argument itself contains a known tag. It must come out as text within the bold run,
    // which holds because tags are found before placeholders are filled.
    expect(parseStyledText('Hi <bold>{{name}}</bold> <img src=x>', { name: '<info>Eve</info>' })).toEqual([
      { text: 'Hi ', tags: [] },
      { text: '<info>Eve</info>', tags: ['bold'] },
      { text: ' <img src=x>', tags: [] },
    ]);
    const { container } = render(<ZrStyledText text="<primary>a</primary><b>x</b>" args={{}} />);
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('a').style.fontWeight).toBe('600');
  });

  // A given bold style takes the place of the default weight of 600.
  it.each([
    [undefined, '600'],
    [{ fontWeight: 800 }, '800'],
  ])('bold tag with bold style %j gives weight %s', (bold, weight) => {
    render(<ZrStyledText text="<bold>b</bold>" bold={bold} />);
    expect(screen.getByText('b').style.fontWeight).toBe(weight);
  });
});

describe('small views', () => {
  // The stubbed measurer answers 100 for both labels, so the differing widths of 80 and 130 can't
  // come from the measured text.
  it.each([
    [[<DropDownIconText key="a" text="Long label" icon={null} />], 80],
    [[<DropDownSimpleText key="a" text="x" />], 130],
  ])('drop-down menu width', (children, width) => {
    const items = children.map((child, i) => ({ value: i, child }));
    expect(dropDownMenuWidth(items, () => 100)).toBe(width);
  });

  // Dividers stand between children, so there is one fewer than the children: 3 children give 2,
  // and a lone child gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('RowW with %i children shows %i dividers', (count, dividers) => {
    render(
      <RowW>
        {Array.from({ length: count }, (_, i) => (
          <span key={i}>c{i}</span>
        ))}
      </RowW>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it.each([
    [0, null],
    [999, '999'],
    [1000, '999+'],
  ])('NotiBadge %i shows %s', (count, text) => {
    render(<NotiBadge count={count} />);
    const badge = screen.getByTestId('noti-badge');
    // An empty string becomes null here, so the zero row means the badge element is present but
    // has no text. Numbers are written out up to 999.
    expect(badge.textContent || null).toBe(text);
  });

  it('ProfileCircle with an empty address and a frame shows the default picture under the frame', () => {
    render(
      <ProfileCircle width={40} height={40} profileImageUrl="" frameImageUrl="https://img.test/f.png" />,
    );
    expect(document.querySelector('[data-asset="assets/svg/default_profile_no_padding.svg"]')).not.toBeNull();
    // The frame is 8 px wider than the 40 px picture it surrounds.
    expect(screen.getByTestId('profile-frame').style.width).toBe('48px');
  });

  // A missing callback counts as consent, and so does one that answers true; the page's pop,
  // supplied through the context, then runs once.
  it.each([
    [undefined, 1],
    [() => true, 1],
    [() => false, 0],
  ])('ArrowBackButton leaves the page unless the callback answers false', async (onTap, pops) => {
    const pop = vi.fn();
    render(
      <OverlayContext.Provider value={pop}>
        <ArrowBackButton onTap={onTap} />
      </OverlayContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('alternative without alter gives nothing', () => {
    expect(alternative(<i>v</i>, false)).toBeNull();
    // A replacement is returned as it is, so a plain string works as well as an element.
    expect(alternative(<i>v</i>, false, 'x')).toBe('x');
  });
});

describe('FullWidthButton', () => {
  const base = { height: 54, label: 'Confirm', fillColor: '#2e84ff' };

  // The disabled state wins over an explicit border colour: black is passed, yet the border is
  // transparent. The fade is read from a CSS custom property, as the fill's opacity isn't set on
  // the button as a whole.
  it('disabled: faded fill, transparent border, a tap does nothing', async () => {
    const tap = vi.fn();
    render(<FullWidthButton {...base} enabled={false} loading={false} onTap={tap} borderColor="#000" />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button.style.getPropertyValue('--fwb-fill-opacity')).toBe('0.2');
    expect(button.style.borderColor).toBe('transparent');
    await userEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
  });

  it('loading: the spinner replaces the label, a tap does nothing', async () => {
    const tap = vi.fn();
    // The button is enabled here, so loading alone has to block the tap.
    render(<FullWidthButton {...base} enabled loading leadingIcon={<i>icon</i>} onTap={tap} />);
    expect(screen.getByTestId('full-width-spinner')).toBeInTheDocument();
    expect(screen.queryByText('icon')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(tap).not.toHaveBeenCalled();
  });

  it('enabled: the border takes the fill colour when none is given, and a tap runs', async () => {
    const tap = vi.fn();
    render(<FullWidthButton {...base} enabled loading={false} onTap={tap} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    // The DOM reports the hex fill colour in rgb form: 2e is 46, 84 is 132 and ff is 255.
    expect(button.style.borderColor).toBe('rgb(46, 132, 255)');
    await userEvent.click(button);
    expect(tap).toHaveBeenCalledOnce();
  });
});
