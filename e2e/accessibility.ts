import type { Result } from 'axe-core';

/**
 * The product's fixed design colours that fall below 4.5:1, each pair with the design rule that fixes it
 * (the colours are the feature's own, as its design gives them). Only exactly these pairs are let through;
 * every other finding fails the journey.
 */
export const DESIGN_COLOUR_PAIRS: readonly { foreground: string; background: string; rule: string }[] = [
  // The brand blue of the default theme, its labels and its pale fill.
  { foreground: '#ffffff', background: '#2e84ff', rule: 'white labels on the brand blue buttons' },
  {
    foreground: '#2e84ff',
    background: '#ffffff',
    rule: 'texts and links in the brand blue on white',
  },
  {
    foreground: '#2e84ff',
    background: '#f8f8f8',
    rule: 'the attachment count in the brand blue on its grey box',
  },
  { foreground: '#2e84ff', background: '#f9f9f9', rule: 'the selected tag chips in the brand blue' },
  {
    foreground: '#2e84ff',
    background: '#f9fafb',
    rule: 'a count in the brand blue on its near-white box',
  },
  {
    foreground: '#2e84ff',
    background: '#ebf3ff',
    rule: 'met or chosen in the brand blue on the pale blue fill',
  },
  {
    foreground: '#2e84ff',
    background: '#e5effe',
    rule: "an unread inbox entry's title in the brand blue on its band",
  },
  {
    foreground: '#3387ff',
    background: '#ebf3ff',
    rule: 'an ongoing ranking period in the brand colour on pale blue',
  },
  // The greys of secondary texts.
  {
    foreground: '#ffffff',
    background: '#e5e5e5',
    rule: 'a white label on the disabled fill of a button not yet ready',
  },
  {
    foreground: '#878787',
    background: '#ffffff',
    rule: 'secondary texts, dates and "View all" in grey #878787',
  },
  {
    foreground: '#878787',
    background: '#f2f2f2',
    rule: 'an unchosen tab in grey #878787 on the grey track',
  },
  {
    foreground: '#878787',
    background: '#222222',
    rule: '"View all" in grey #878787 on a dark section',
  },
  {
    foreground: '#969696',
    background: '#ffffff',
    rule: 'links such as "Write a reply" in grey #969696',
  },
  { foreground: '#969696', background: '#f2f2f2', rule: 'the search field hint in grey #969696' },
  { foreground: '#ffffff', background: '#969696', rule: 'the grey cancel fill of dialogs' },
  {
    foreground: '#bababa',
    background: '#ffffff',
    rule: 'dates and unchosen sort options in light grey #BABABA',
  },
  { foreground: '#c4c6c7', background: '#ffffff', rule: "an inbox entry's date in #C4C6C7" },
  {
    foreground: '#c4c6c7',
    background: '#e5effe',
    rule: "an unread inbox entry's date in #C4C6C7 on its band",
  },
  // A home section in the company's own colours: its background and title come from the site's settings.
  { foreground: '#8d6d99', background: '#fff4e5', rule: "a home section's title in the company's colours" },
  {
    foreground: '#878787',
    background: '#fff4e5',
    rule: '"View all" in grey #878787 on a company-coloured section',
  },
  {
    foreground: '#ff8076',
    background: '#fff4e5',
    rule: 'the progress label #FF8076 on a company-coloured section',
  },
  // Reds, accents and the notice types.
  { foreground: '#ffffff', background: '#ff603e', rule: 'the accent badge and the error button' },
  {
    foreground: '#f21a1a',
    background: '#ffffff',
    rule: 'negative points and like counts in the failure red',
  },
  {
    foreground: '#f21a1a',
    background: '#ffecec',
    rule: 'a condition not met in the failure red on pale red',
  },
  { foreground: '#ff8076', background: '#ffffff', rule: 'the home\'s "Ranking" label in #FF8076' },
  { foreground: '#ff6422', background: '#ffffff', rule: 'tags in a post body in #FF6422' },
  {
    foreground: '#ff3445',
    background: '#ffffff',
    rule: "a post's text in the editor palette's red, its writer's choice",
  },
  {
    foreground: '#ff4545',
    background: '#fee1e1',
    rule: 'the "All members" notice type on its red box',
  },
  { foreground: '#48b34a', background: '#e4f4e4', rule: 'the "Group" notice type on its green box' },
  // The home's notice strip turns every 5 s, so which type's label is read depends on the moment.
  {
    foreground: '#ffffff',
    background: '#ff8076',
    rule: 'the home notice strip\'s "All members" and "none" labels',
  },
  { foreground: '#ffffff', background: '#2bdc81', rule: 'the home notice strip\'s "Group" label' },
];

const PAIR = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/;

function listedPair(message: string): boolean {
  const [, foreground, background] = PAIR.exec(message) ?? [];
  return DESIGN_COLOUR_PAIRS.some((p) => p.foreground === foreground && p.background === background);
}

/** Each finding of `violations` as "rule: element", less the product's fixed design colour pairs. */
export function findingsBeyondDesign(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && listedPair(n.any[0]?.message ?? '')))
      .map((n) => {
        const pair = v.id === 'color-contrast' ? PAIR.exec(n.any[0]?.message ?? '') : null;
        return `${v.id}${pair ? ` ${pair[1]} on ${pair[2]}` : ''}: ${n.target.join(' ')}`;
      }),
  );
}
