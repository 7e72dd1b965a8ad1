/*
 * Checks the status, group, list and grid badges, then the parser and view for styled text, and
 * last the view for an empty search. The store is opened once for all tests, and each badge test
 * parses a named sample into a course before drawing it. Views are drawn inside the translation
 * provider because the expectations are English texts. The parser is tested on its returned runs,
 * and the view built on it by the elements that reach the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import type { ReactNode } from 'react';
import { appI18n } from '@/modules/common/locale/i18n';
import { courseJson, sampleCourses, type TenantCourse } from '@mock/course/course_factory';
import { openStore } from '../../../../test/member_test_utils';
import { courseSchema, type BasicCourse } from '../model/basic_course';
import {
  CourseBadgeSize,
  CourseProgressInfo,
  CourseStatusBadge,
  CourseStatusBadgeGroup,
  CourseStatusProgressGridItemBadgeView,
  CourseStatusProgressListItemBadgeView,
} from './badge/course_status_badge';
import { _parseColor, CourseDetailStyledText, parseHtmlToTextSpan } from './course_detail_styled_text';
import { SearchNoItemsErrorItem } from './search_no_items_error_item';

beforeAll(() => openStore());

const NOW = new Date();
const samples = sampleCourses();
/**
 * Parses anew on each call, so tests share the raw samples but not the course objects, and the
 * same instant is passed for every sample.
 */
const read = (c: TenantCourse): BasicCourse => courseSchema.parse(courseJson(c, NOW.getTime()));

function draw(view: ReactNode) {
  return render(<I18nextProvider i18n={appI18n()}>{view}</I18nextProvider>);
}

/**
 * Gives an empty list when nothing matches, so a badge that must be absent is compared with [] and
 * needs no separate check.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

describe('status badge', () => {
  // The columns are the sample, the badge's text and its text colour. A null text means that no
  // badge is drawn at all, and the colour is then unused.
  it.each<[keyof typeof samples, string | null, string]>([
    ['openFinished', 'Ended', 'rgb(255, 255, 255)'],
    ['ownInProgress', 'In progress', 'rgb(46, 132, 255)'],
    ['ownFullNoConditions', 'Studied', 'rgb(46, 132, 255)'],
    ['ownAlmost', 'In progress', 'rgb(46, 132, 255)'],
    ['ownNotStarted', 'Not started', 'rgb(208, 12, 12)'],
    ['openRegistration', 'Open for enrolment', 'rgb(46, 132, 255)'],
    ['ownScheduled', 'Scheduled', 'rgb(34, 34, 34)'],
    ['ownCompleted', null, ''],
  ])('%s shows %s', (name, text, color) => {
    draw(<CourseStatusBadge course={read(samples[name])} />);
    const badge = screen.queryByTestId('course-status-badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ color });
  });

  it('the group: Essential, PLUS, status, Completed in order; a finished course leaves the status out', () => {
    const { unmount } = draw(
      <CourseStatusBadgeGroup course={read(samples.plusCourse)} size={CourseBadgeSize.Large} />,
    );
    const group = screen.getByTestId('course-badge-group');
    expect([...group.children].map((el) => el.textContent)).toEqual(['Essential', 'PLUS', 'In progress']);
    // The pattern matches the test ids of several badges; the first match in page order is the one
    // whose size is checked.
    expect(within(group).getAllByTestId(/badge/)[0]).toHaveAttribute('data-size', 'Large');
    // The first group has to go before the second is drawn, since `getByTestId` throws when two
    // elements match.
    unmount();
    // A completed course has no status badge, as in the table above, so "Completed" directly
    // follows "Essential".
    draw(<CourseStatusBadgeGroup course={read(samples.ownCompleted)} />);
    expect([...screen.getByTestId('course-badge-group').children].map((el) => el.textContent)).toEqual([
      'Essential',
      'Completed',
    ]);
  });

  it('a finished own course: the status badge says Ended, the group shows none', () => {
    const course = read(samples.disabled);
    draw(
      <>
        <CourseStatusBadge course={course} />
        <CourseStatusBadgeGroup course={course} />
      </>,
    );
    // Both views are on the page, so a single "Ended" shows that it comes from the badge alone and
    // that the group added no second one.
    expect(texts('course-status-badge')).toEqual(['Ended']);
    expect(screen.getByTestId('course-badge-group').children).toHaveLength(0);
  });

  it('progress 99.6 shows "100%" while completion is off and the status still says in progress', () => {
    // The percentage is rounded for display, 99.6 to "100%", while the status must not follow the
    // rounded figure: a learner can read 100% and still be in progress.
    const course = read(samples.ownAlmost);
    draw(
      <>
        <CourseProgressInfo learning={course.learning!} />
        <CourseStatusBadge course={course} />
      </>,
    );
    expect(screen.getByTestId('course-progress')).toHaveTextContent('100%');
    expect(screen.getByTestId('course-status-badge')).toHaveTextContent('In progress');
  });

  it('list badge: the group in the Status format, the progress and small labels in the Progress format', () => {
    const course = read(samples.plusCourse);
    const { unmount } = draw(<CourseStatusProgressListItemBadgeView course={course} statusFormat />);
    expect(screen.queryByTestId('course-progress')).toBeNull();
    expect(screen.getByTestId('course-badge-group')).toHaveTextContent('In progress');
    unmount();
    draw(<CourseStatusProgressListItemBadgeView course={course} statusFormat={false} />);
    expect(screen.getByTestId('course-progress')).toHaveTextContent('55%');
    // In the Progress format the percentage takes the place of the status text, while the PLUS
    // label stays as a small badge with its own test id.
    expect(screen.queryByTestId('course-status-badge')).toBeNull();
    expect(texts('course-plus-badge')).toEqual(['PLUS']);
  });

  // The columns are the sample, the format, the status texts and the progress texts. Outside the
  // Status format a scheduled course still shows its status, one open for enrolment shows nothing,
  // and one in progress shows its percentage.
  it.each<[keyof typeof samples, boolean, string[], string[]]>([
    ['ownScheduled', false, ['Scheduled'], []],
    ['openRegistration', false, [], []],
    ['ownInProgress', false, [], ['35%']],
    ['openRegistration', true, ['Open for enrolment'], []],
  ])('grid badge of %s (status format %s)', (name, statusFormat, statusTexts, progress) => {
    draw(<CourseStatusProgressGridItemBadgeView course={read(samples[name])} statusFormat={statusFormat} />);
    expect(texts('course-status-badge')).toEqual(statusTexts);
    expect(texts('course-progress')).toEqual(progress);
  });
});

describe('styled text', () => {
  // Colours are numbers with alpha in the top byte, then red, green and blue. Six digits get full
  // alpha, three digits are doubled (#ABC to AABBCC), and eight digits bring their own alpha
  // first. An rgb part keeps its low byte, so 300 becomes 44, or 2c. Text that fits none of these
  // forms gives 0xff222222.
  it.each([
    ['#FF0000', 0xffff0000],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgb(300, 0, 0)', 0xff2c0000],
    ['red', 0xff222222],
    ['#ABC', 0xffaabbcc],
    ['#GGGGGG', 0xff222222],
    ['rgb(1, 2)', 0xff222222],
    ['#80FF0000', 0x80ff0000],
  ])('_parseColor(%s)', (text, color) => {
    // The expected values are positive, and `toBe` is strict: a result left as a signed 32-bit
    // number would be -65536 for 0xffff0000 and fail.
    expect(_parseColor(text)).toBe(color);
  });

  it('a style with a green colour and bold makes the run bold and green; children inherit', () => {
    const [run] = parseHtmlToTextSpan('<span style="font-weight: bold; color: #00FF00">A<i>B</i></span>');
    expect(run.style).toEqual({ bold: true, color: 0xff00ff00 });
    // Child 0 is the text "A" and child 1 the italic element. Each run carries its full merged
    // style, down to the text "B", so a run can be drawn without looking up its parents.
    expect(run.children?.[1].style).toEqual({ bold: true, italic: true, color: 0xff00ff00 });
    expect(run.children?.[1].children?.[0]).toEqual({
      text: 'B',
      style: { bold: true, italic: true, color: 0xff00ff00 },
    });
  });

  it('a fragment without tags is plain text; a font colour applies; comments are empty runs', () => {
    expect(parseHtmlToTextSpan('plain')).toEqual([{ text: 'plain', style: undefined }]);
    const [font, comment] = parseHtmlToTextSpan('<font color="#ABC">x</font><!-- note -->');
    expect(font.style?.color).toBe(0xffaabbcc);
    // A comment keeps its place in the list as a run with neither text nor style.
    expect(comment).toEqual({});
  });

  it('hostile markup is drawn as text: no element but spans, no attribute but style', () => {
    const { container } = draw(
      <CourseDetailStyledText
        text={
          '<b>Week 1</b><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">link</a>'
        }
      />,
    );
    const root = screen.getByTestId('course-styled-text');
    // Unknown tags lose their element but keep their text: the script's content and the link's
    // label appear as words, and the image, which has no text, leaves nothing.
    expect(root).toHaveTextContent('Week 1alert(1)link');
    expect(container.querySelectorAll('script, img, a')).toHaveLength(0);
    // Walks every element below the root, so a tag or attribute not named in the selector above
    // would be caught too.
    for (const el of root.querySelectorAll('*')) {
      expect(el.tagName).toBe('SPAN');
      expect([...el.attributes].map((a) => a.name).filter((n) => n !== 'style')).toEqual([]);
    }
  });

  it('the no-results view', () => {
    draw(<SearchNoItemsErrorItem />);
    expect(screen.getByTestId('search-no-items')).toHaveTextContent('No search results.');
  });
});
