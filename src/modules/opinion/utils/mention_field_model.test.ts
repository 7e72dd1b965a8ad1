/*
 * Checks the mapping between shown comment text and its markup, on a model with one mention whose
 * name holds an escaped ampersand. Each edit case gives just the new shown text and cursor, since
 * applyShownEdit finds the change by comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildOpinionAuthorMentionSpan } from './opinion_html_utils';
import { applyShownEdit, fieldView, toShownOffset } from './mention_field_model';

const kim = buildOpinionAuthorMentionSpan('kim@x', 'Kim & Lee');
const model = `hi ${kim} there`;

describe('the comment field', () => {
  it('shows names for mentions and maps offsets both ways', () => {
    const view = fieldView(model);
    expect(view.shown).toBe('hi Kim & Lee there');
    expect(toShownOffset(view, model.length)).toBe(view.shown.length);
    // The markup's end maps to the name's end: 3 for "hi " plus 9 decoded characters.
    expect(toShownOffset(view, 3 + kim.length)).toBe(12);
  });

  it.each([
    ['typing at the end', 'hi Kim & Lee there!', 19, `hi ${kim} there!`],
    ['backspace on the name', 'hi Kim & Le there', 11, 'hi  there'],
    ['typing inside the name lands after it', 'hi KiXm & Lee there', 6, `hi ${kim}X there`],
    ['deleting plain text', 'h Kim & Lee there', 1, `h ${kim} there`],
    // The selection took part of the mention: it goes whole, and the typed letter with it.
    ['selecting across the name and typing', 'hZere', 2, 'here'],
  ])('%s', (_name, shown, cursor, expected) => {
    expect(applyShownEdit(model, fieldView(model), shown, cursor).text).toBe(expected);
  });
});
