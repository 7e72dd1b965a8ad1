/*
 * Renders the widgets of the course detail page one at a time and checks what a learner reads and
 * what a tap does. Course details come from the mock course factory and pass through the real
 * schema, so most cases state only the fields they change. Each test starts on a freshly opened
 * course site, and mocks and overlays are cleared after it. Route functions are replaced by spies
 * where a tap would leave the page, and the spy's arguments are the result under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { courseDetailJson, DAY, HOUR, tenantCourse, type TenantCourse } from '@mock/course/course_factory';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { courseDetailSchema, type CourseDetail, type CurriculumPage } from '../../model/course_detail';
import type { CourseCompletion } from '../../model/course_completion';
import { PeriodType } from '../../model/period_info';
import { CourseRoute, ViewerRoute } from '../../router/course_route';
import { courseQueryClient, openCourseSite } from '../../testing/course_test_env';
import { CourseDetailCompleteCondition } from './course_detail_complete_condition';
import {
  CourseDetailBasicInformation,
  CourseDetailCategoryCapsuleArea,
  CourseDetailCoverImageArea,
  CourseDetailLearningInformation,
  CourseDetailPeriodBox,
  coverSize,
  isWebImage,
} from './course_detail_header';
import { CourseDetailCurriculumListItem, CourseDetailCurriculumPageListItem } from './curriculum_rows';
import { CourseDetailCurriculumListHeader } from './tab_curriculum';

/**
 * Taken once, so the period offsets of the courses built here count from the same moment.
 */
const NOW = Date.now();
/**
 * The first argument changes the mock course, the second overwrites top-level fields of the JSON
 * made from it, before parsing. The spread is shallow, so an overriding courseCompletion must be
 * given whole.
 */
const detailOf = (change: Partial<TenantCourse> = {}, json: Record<string, unknown> = {}): CourseDetail =>
  courseDetailSchema.parse({ ...courseDetailJson(tenantCourse('w-1', change), NOW), ...json });
/**
 * The learning record that makes a course the learner's own: begun a day ago, ending in ten days,
 * 20 per cent done and not passed.
 */
const own = {
  progress: 20,
  isPassed: false,
  studyStart: -DAY,
  studyEnd: 10 * DAY,
  periodType: 'START_TO_END' as const,
};

/**
 * React Query hooks throw without a provider above them, so views are rendered inside one even
 * when a case makes no request.
 */
function show(view: ReactNode) {
  return render(<QueryClientProvider client={courseQueryClient()}>{view}</QueryClientProvider>);
}

/**
 * A page neither learned nor passed. It has no pageOrder, so the row number comes from the index,
 * and its id p1 is the one the cases below expect.
 */
const page = (change: Partial<CurriculumPage> = {}): CurriculumPage => ({
  elementsInfo: { examCount: 0, surveyCount: 0, videoCount: 0 },
  isLearned: false,
  isPassed: false,
  pageId: 'p1',
  pageName: 'Lesson',
  ...change,
});

beforeEach(async () => {
  await openCourseSite();
});
// The overlay store is module state that outlives a render. Without the reset, a sheet or viewer
// opened by one test would still be there in the next.
afterEach(() => {
  vi.restoreAllMocks();
  overlayStore.resetForTest();
});

describe('curriculum rows', () => {
  // Zero and missing must behave alike, since the row falls back to 0 for a missing count.
  it.each([
    ['0', 0],
    ['none', undefined],
  ])(
    'a curriculum with page count %s has no arrow, does not expand and reads 0p',
    async (_name, pageCount) => {
      show(
        <CourseDetailCurriculumListItem
          detail={detailOf()}
          number={1}
          curriculum={{ curriculumId: 'k', curriculumName: 'Empty', pageCount }}
          courseFinished={false}
          initiallyExpanded={false}
        />,
      );
      const row = screen.getByTestId('curriculum-row');
      expect(within(row).queryByRole('button')).toBeNull();
      expect(row).toHaveTextContent('0p');
      // The click lands on the title and bubbles to the row's handler, so this shows that the
      // handler itself refuses to expand.
      await userEvent.click(within(row).getByText('Empty'));
      expect(screen.queryByTestId('page-list')).toBeNull();
    },
  );

  it('a curriculum opening later says when, in local time to the second, and its pages open nothing', async () => {
    const open = vi.spyOn(ViewerRoute, 'routeViewer').mockResolvedValue(undefined);
    const detail = detailOf({ learning: own });
    // Built from local parts (month 2 is March) and sent as a UTC string. Reading it back in local
    // time gives the same digits, so the expectation does not depend on the machine's time zone.
    const opensAt = new Date(2031, 2, 4, 5, 6, 7);
    show(
      <CourseDetailCurriculumListItem
        detail={detail}
        learningInformation={{}}
        number={2}
        curriculum={{
          curriculumId: 'k',
          curriculumName: 'Later',
          pageCount: 1,
          openAt: opensAt.toISOString(),
          pages: [page()],
        }}
        courseFinished={false}
        initiallyExpanded
      />,
    );
    expect(screen.getByTestId('scheduled-open')).toHaveTextContent(/^Opens 2031-03-04 05:06:07$/);
    // The learning record passed above is empty but present, so the missing action can only come
    // from the opening time.
    await userEvent.click(screen.getByTestId('page-row'));
    expect(open).not.toHaveBeenCalled();
  });

  it('a finished course shows no page marks, yet an open page still opens the viewer at that page', async () => {
    const open = vi.spyOn(ViewerRoute, 'routeViewer').mockResolvedValue(undefined);
    show(
      <CourseDetailCurriculumListItem
        detail={detailOf({ learning: own })}
        learningInformation={{}}
        number={1}
        curriculum={{
          curriculumId: 'k',
          curriculumName: 'Done',
          pageCount: 1,
          pages: [page({ isLearned: true })],
        }}
        courseFinished
        initiallyExpanded
      />,
    );
    // The course has a learning record, so courseFinished alone suppresses the mark. The page is
    // learned and would otherwise show its check.
    const row = screen.getByTestId('page-row');
    expect(within(row).queryByRole('img')).toBeNull();
    await userEvent.click(row);
    // The viewer gets the course id, both ids of the place to open, and the course name as title,
    // not the page name "Lesson".
    expect(open).toHaveBeenCalledWith('w-1', { curriculumId: 'k', pageId: 'p1', title: 'Course w-1' });
  });

  it('an own course without conditions shows the curriculum per cent', () => {
    show(
      <CourseDetailCurriculumListItem
        detail={detailOf({ learning: own })}
        number={1}
        curriculum={{ curriculumId: 'k', pageCount: 8, progressByCurriculum: 75.9 }}
        courseFinished={false}
        initiallyExpanded={false}
      />,
    );
    // 75.9 is cut to 75; rounding would give 76.
    expect(screen.getByTestId('curriculum-percent')).toHaveTextContent('75%');
  });

  it('page conditions: a video reads at most 100 %, a missing score reads "-"; passed follows the items', () => {
    // The page item is rendered directly, so the filtering by page in PageRows plays no part and
    // the lists arrive as written.
    show(
      <CourseDetailCurriculumPageListItem
        index={0}
        curriculumId="k"
        page={page({ isLearned: true, isPassed: false })}
        recent={false}
        showMarks
        completionEnabled
        exams={[{ enabled: true, passed: false, pageId: 'p1' }]}
        surveys={[]}
        videos={[
          {
            enabled: true,
            passed: true,
            columnId: 'v',
            skipLimit: false,
            playingProgress: 130,
            progress: 80,
          },
        ]}
      />,
    );
    const row = screen.getByTestId('page-row');
    // The label and the value are adjacent elements without a space between them, so "Exam1" runs
    // into "- / - pts". In the next line "Video1" is followed by "100%", the capped form of 130.
    expect(row).toHaveTextContent('Exam1- / - pts');
    expect(row).toHaveTextContent('Video1100% / 80%');
    // With condition items a page counts as passed only when the service says so.
    expect(within(row).getByTestId('course-small-badge')).toHaveTextContent('Incomplete');
  });

  it('a page without condition items counts as passed when learned', () => {
    show(
      <CourseDetailCurriculumPageListItem
        index={2}
        curriculumId="k"
        page={page({ isLearned: true })}
        recent
        showMarks
        completionEnabled
        exams={[]}
        surveys={[]}
        videos={[]}
      />,
    );
    const row = screen.getByTestId('page-row');
    // Index 2 without a page order gives the number 3.
    expect(row).toHaveTextContent(/^3/);
    // Both badges share one test id, so the list also fixes their order: the recent badge sits in
    // the title, the completion mark after it.
    expect(
      within(row)
        .getAllByTestId('course-small-badge')
        .map((b) => b.textContent),
    ).toEqual(['Recent', 'Complete']);
  });
});

describe('completion conditions', () => {
  // Builds a detail whose conditions are 80 per cent progress and one exam entry for each element
  // given, with 60 points unless a score is named. Study time is disabled, so with exams present
  // two conditions count: progress and exam.
  const conditions = (exams: { score?: number }[]) =>
    detailOf(
      {},
      {
        courseCompletion: {
          enabled: true,
          certificateIssuable: true,
          studyTimeMinutes: { enabled: false, value: 0 },
          progress: { enabled: true, value: 80 },
          exam: { enabled: true, value: 60 },
          exams: exams.map((e, i) => ({
            enabled: true,
            columnId: `e${i}`,
            enabledReExam: true,
            isPassableBySubmit: false,
            isPassableByPass: true,
            score: e.score ?? 60,
          })),
          surveys: [],
          videos: [],
        },
      },
    );
  // The learner's side of those conditions: nothing passed, total progress 30 against the required
  // 80. Its exam has the id e0, the same as the first exam built above. Without an argument the
  // acquired score is undefined.
  const learner = (acquisitionScore?: number): CourseCompletion => ({
    enabled: true,
    progress: { enabled: true, passed: false, rate: 80, totalProgressRate: 30 },
    exams: [
      {
        enabled: true,
        passed: false,
        columnId: 'e0',
        score: 70,
        acquisitionScore,
        enabledReExam: true,
        submitted: true,
      },
    ],
  });

  it('without the course: grey boxes, red requirement texts, no marks, the total alone; one exam names its score', () => {
    const detail = conditions([{ score: 70 }]);
    show(<CourseDetailCompleteCondition detail={detail} completion={learner()} />);
    // The anchors matter: "0 / 2" would also contain a 2, but here the total has to stand alone.
    expect(screen.getByTestId('condition-pass-count')).toHaveTextContent(/^2$/);
    const items = screen.getAllByTestId('condition-item');
    // The DOM reports inline colours in rgb form, so the expectation is written that way. Progress
    // comes first and the exam second, an order the later cases rely on by index.
    expect(items.map((i) => i.style.background)).toEqual(['rgb(242, 242, 242)', 'rgb(242, 242, 242)']);
    expect(items[0]).toHaveTextContent('80% or more');
    expect(items[1]).toHaveTextContent('70 points or more');
    expect(screen.queryByText('Incomplete')).toBeNull();
  });

  it('a learning record without MyCourse shows the pass count, yet grey boxes', () => {
    // The record is added after parsing, so the learning type of the course stays as the factory
    // made it. That separates the two rules: the record brings the pass count, while the coloured
    // boxes need an own course.
    const detail = {
      ...conditions([{}]),
      learning: { progress: 0, studyStartAt: '', studyEndAt: '', periodType: PeriodType.ALWAYS },
    };
    show(<CourseDetailCompleteCondition detail={detail} completion={learner()} />);
    expect(screen.getByTestId('condition-pass-count')).toHaveTextContent('0 / 2');
    expect(screen.getAllByTestId('condition-item')[0].style.background).toBe('rgb(242, 242, 242)');
  });

  it('an own course with one exam shows the score line; the sheet offers a re-take below the score', async () => {
    // Only the conditions are taken from the helper's course; the rest comes from a course with a
    // learning record.
    const detail = detailOf(
      { learning: own },
      { courseCompletion: conditions([{ score: 70 }]).courseCompletion },
    );
    // 60 acquired points against 70 required leave the exam failed, and the record allows a
    // repeat, which the sheet is expected to offer.
    show(<CourseDetailCompleteCondition detail={detail} completion={learner(60)} />);
    const exam = screen.getAllByTestId('condition-item')[1];
    expect(exam).toHaveTextContent('60 points / 70 points or more');
    expect(exam).toHaveTextContent('Incomplete');
    expect(exam.style.background).toBe('rgb(255, 236, 236)');
    await userEvent.click(within(exam).getByRole('button', { name: 'Exam conditions' }));
    // The sheet opens as an overlay after the tap, so it is awaited and searched for on the whole
    // screen, not inside the exam box.
    const sheet = await screen.findByTestId('condition-sheet');
    expect(within(sheet).getByRole('button', { name: 'Re-take' })).toBeInTheDocument();
    // This item has no placement: nothing is printed for it.
    expect(within(sheet).getByTestId('sheet-item').firstElementChild).toHaveTextContent(/^Incomplete$/);
  });
});

describe('header and information blocks', () => {
  // The widths 410 and 411 lie on either side of the step from 202 to 270 high. With images at 428
  // the picture takes the full width, where the case without images at 411 has 165.
  it.each([
    [410, false, 202, 124],
    [411, false, 270, 165],
    [428, true, 270, 428],
  ])('a screen %s wide (images %s): %s high, picture %s wide', (width, images, height, picture) => {
    expect(coverSize(width, images)).toEqual({ height, pictureWidth: picture });
  });

  // The scheme decides: http and https pass, while script and data addresses are refused although
  // they parse as URLs. Text that does not parse and a missing address give false instead of
  // throwing.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
    [undefined, false],
  ])('image address %s is shown: %s', (url, shown) => {
    expect(isWebImage(url)).toBe(shown);
  });

  it('three introduction images count 1/3, 2/3, 3/3, 1/3 every 3 s; one image has no counter', () => {
    // Fake timers have to be in place before the render, or the cover would start its rotation on
    // the real clock and the steps below would not move it.
    vi.useFakeTimers();
    try {
      const images = [1, 2, 3].map((i) => ({ url: `https://images.palvenrook.test/${i}.png` }));
      const { unmount } = show(
        <CourseDetailCoverImageArea detail={detailOf({}, { introduceImages: images })} />,
      );
      // The first reading is taken before any time passes; three steps of 3000 ms then give four
      // readings, the last of which shows the wrap back to the first image.
      const seen = [screen.getByTestId('cover-counter').textContent];
      for (let i = 0; i < 3; i++) {
        // act lets React apply the state change caused by the timer before the counter is read.
        act(() => vi.advanceTimersByTime(3000));
        seen.push(screen.getByTestId('cover-counter').textContent);
      }
      expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3']);
      // The first cover has to go before the second is rendered, or its counter would still be
      // found.
      unmount();
      show(<CourseDetailCoverImageArea detail={detailOf({}, { introduceImages: images.slice(0, 1) })} />);
      expect(screen.queryByTestId('cover-counter')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait for user events would
      // hang on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a tap on the cover opens the viewer with the web images only, numbered, without download', async () => {
    const detail = detailOf(
      {},
      { introduceImages: [{ url: 'https://images.palvenrook.test/a.png' }, { url: 'javascript:alert(1)' }] },
    );
    show(<CourseDetailCoverImageArea detail={detail} />);
    // Two images were given, but the one that is not a web address is dropped before counting,
    // which leaves a single image and so no counter.
    expect(screen.queryByTestId('cover-counter')).toBeNull();
    await userEvent.click(screen.getByTestId('cover-area'));
    const viewer = await screen.findByTestId('full-sized-image-viewer');
    expect(within(viewer).getAllByTestId('viewer-page')).toHaveLength(1);
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('1 / 1');
    expect(within(viewer).queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('before enrolment the registration box counts the days left, the study box its whole length', () => {
    // Registration ends in 3 days and 5 hours, which reads as 3 whole days; the spare hours also
    // keep the time the test run takes from tipping it to 2. The study period runs from day 2 to
    // day 32, so its length is 30 days, whereas counting from now would give 32.
    const { unmount } = show(
      <CourseDetailBasicInformation
        detail={detailOf({
          registration: { type: 'START_TO_END', start: -DAY, end: 3 * DAY + 5 * HOUR },
          period: { type: 'START_TO_END', start: 2 * DAY, end: 32 * DAY },
        })}
      />,
    );
    const [registration, study] = screen.getAllByTestId('period-remaining');
    expect(registration).toHaveTextContent(/^3 days$/);
    expect(study).toHaveTextContent(/^30 days$/);
    unmount();
  });

  it('ALWAYS reads no restrictions twice', () => {
    // dayCount and showRemaining are passed on purpose: an unlimited period must ignore the 4 days
    // and print the same words in both places.
    show(<CourseDetailPeriodBox period={{ type: PeriodType.ALWAYS }} dayCount={4} title="x" showRemaining />);
    expect(screen.getAllByText('No restrictions')).toHaveLength(2);
  });

  it('a study period of 30 days from enrolment without a start', () => {
    show(
      <CourseDetailBasicInformation
        detail={detailOf({ period: { type: 'AT_START', days: 30 }, registration: { type: 'ALWAYS' } })}
      />,
    );
    // The registration box comes first, so index 1 is the study box.
    const boxes = screen.getAllByTestId('period-box');
    expect(boxes[1]).toHaveTextContent('30 days');
    expect(boxes[1]).toHaveTextContent('30 days from enrolment');
  });

  it('an enrolled learner without completion values sees "-", never a crash or "null"', () => {
    // The null replaces the count in the JSON before parsing, so the schema has to accept it as
    // well as the widget.
    const detail = detailOf({ learning: own }, { opinionCount: null });
    show(
      <>
        <CourseDetailBasicInformation detail={detail} learningInformation={{}} />
        <CourseDetailLearningInformation detail={detail} />
      </>,
    );
    // The learning information is present but empty, which is a different case from having none:
    // the blocks are shown, with a dash in place of each missing value.
    expect(screen.getByTestId('progress-value')).toHaveTextContent('-');
    expect(screen.getByTestId('learning-time-value')).toHaveTextContent('-');
    expect(screen.getByTestId('basic-information')).toHaveAttribute('data-columns', '2');
    expect(screen.getByTestId('learning-information')).toHaveTextContent('Opinions-');
    // Checks the whole body, so a stray "null" in any other field of the two blocks fails the test
    // as well.
    expect(document.body.textContent).not.toContain('null');
  });

  it('a category with a parent shows both names and opens its own category list', async () => {
    // The replacement does nothing, so the tap is recorded without navigating.
    const route = vi.spyOn(CourseRoute, 'routeCategoryCourse').mockImplementation(() => undefined);
    show(
      <CourseDetailCategoryCapsuleArea
        categories={[
          { id: 'c1', name: 'React', parentName: 'Web' },
          { id: 'c2', name: 'Alone' },
        ]}
        type={'Internal' as never}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Web > React', 'Alone']);
    await userEvent.click(screen.getByRole('button', { name: 'Web > React' }));
    // The parent appears in the label alone; the route receives the category's own id and name.
    expect(route).toHaveBeenCalledWith('c1', 'Internal', 'React');
  });
});

describe('the curriculum count', () => {
  // The second number is pages per curriculum, while the text shows the total: 4 curricula of 4
  // pages read 16 pages. The first row checks that both nouns take the singular at 1.
  it.each([
    [1, 1, '1 curriculum · 1 page'],
    [4, 4, '4 curricula · 16 pages'],
  ])(
    '%s curricula of %s pages read in the plural forms of English',
    (curriculumCount, pagesPerCurriculum, text) => {
      show(
        <CourseDetailCurriculumListHeader
          detail={detailOf({ curriculumCount, pagesPerCurriculum })}
          showTitle={false}
          showSearch={false}
        />,
      );
      expect(screen.getByTestId('curriculum-count')).toHaveTextContent(text);
    },
  );
});
