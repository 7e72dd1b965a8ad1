/*
 * Draws the course cards and checks what they show and which callbacks or requests a tap leads to.
 * Courses start as mock tenant records, become JSON and are parsed by the model's schema, so the
 * cards get parsed objects instead of hand-built ones. The site is opened before a test reads any
 * text, since the expectations are the English wording and not the translation keys. The like test
 * also follows one tap through the request, the stored time and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { courseJson, tenantCourse, type TenantCourse } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse, type CourseSpecial } from '../../model/basic_course';
import { courseQueryClient, openCourseSite, recordRequests } from '../../testing/course_test_env';
import {
  CourseCarouselItem,
  CourseImageThumbnail,
  CourseListItemSignaturesView,
  CourseListItemView,
  periodLines,
} from './course_cards';

/**
 * Read once, so the courses built here are all laid out against the same instant.
 */
const now = Date.now();
const course = (id: string, change: Partial<TenantCourse> = {}): BasicCourse =>
  courseSchema.parse(courseJson(tenantCourse(id, change), now));

describe('periodLines', () => {
  it.each([
    [
      'always open, 30 days from the start',
      course('a', { registration: { type: 'ALWAYS' }, period: { type: 'AT_START', days: 30 } }),
      [
        ['course.apply_period', 'No restrictions'],
        ['course.study_period', '30 days after enrolment'],
      ],
    ],
    [
      'a study period without days',
      course('b', { registration: { type: 'ALWAYS' }, period: { type: 'AT_START' } }),
      [
        ['course.apply_period', 'No restrictions'],
        ['course.study_period', '0 days after enrolment'],
      ],
    ],
  ])('%s', async (_name, c, expected) => {
    await openCourseSite();
    // The table names the labels by translation key but the values by their final text, so only
    // the labels are mapped here. In the second row `days` is missing and `periodLines` counts it
    // as 0, which gives "0 days after enrolment".
    expect(periodLines(c).map((l) => [l.label, l.value])).toEqual(
      expected.map(([label, value]) => [
        label === 'course.apply_period' ? 'Application period' : 'Study period',
        value,
      ]),
    );
  });

  it('a member with a learning record sees only the study period of the record', async () => {
    await openCourseSite();
    // The two periods disagree on purpose: `periodLines` returns early when there is a learning
    // record, so neither "5 days after enrolment" nor an application line may appear. With ALWAYS
    // the record's zero dates are not read.
    const own = course('own', {
      learning: { progress: 10, isPassed: false, studyStart: 0, studyEnd: 0, periodType: 'ALWAYS' },
      period: { type: 'AT_START', days: 5 },
    });
    expect(periodLines(own)).toEqual([{ label: 'Study period', value: 'No restrictions' }]);
  });
});

describe('course cards', () => {
  beforeEach(async () => {
    await openCourseSite();
  });

  it('tail badges: Plus above the essential badge; the completed overlay needs all three', () => {
    const plus = course('p', {
      type: 'Plus',
      completion: { ...tenantCourse('x').completion, enabled: true },
    });
    const { container, rerender } = render(
      <CourseImageThumbnail course={plus} width={110} height={180} showTailBadges />,
    );
    // The essential badge is found by position: the parent of the Plus picture is the box of tail
    // badges, and its second child is the other badge.
    const tails = container.querySelector('[aria-label="Plus"]')?.parentElement;
    expect(tails?.children).toHaveLength(2);
    expect(tails?.firstElementChild).toHaveAttribute('aria-label', 'Plus');
    // Completion is enabled and the course is passed, so `showCompletion` is the one condition of
    // the overlay that changes between the two renders below.
    const passed = course('q', {
      completion: { ...tenantCourse('x').completion, enabled: true },
      learning: { progress: 100, isPassed: true, studyStart: 0, studyEnd: 0, periodType: 'START_TO_END' },
    });
    rerender(<CourseImageThumbnail course={passed} width={110} height={180} />);
    expect(screen.queryByText('Completed')).toBeNull();
    rerender(<CourseImageThumbnail course={passed} width={110} height={180} showCompletion />);
    expect(screen.getByText('Completed')).toBeInTheDocument();
  });

  it.each([
    ['the list size', 62, 102, ''],
    ['the card size', 110, 180, ''],
    ['another size', 80, 120, '--thumb-width: 80px; --thumb-height: 120px; --thumb-logo: 40px;'],
  ])(
    'a thumbnail at %s takes its box from the style sheet or, else, from its own style',
    (_n, w, h, inline) => {
      render(<CourseImageThumbnail course={course('s')} width={w} height={h} />);
      const thumb = screen.getByTestId('course-thumbnail');
      // The sizes known to the style sheet leave no style attribute, read here as ''. For 80 x 120
      // the logo is half the width, 40px, and the comparison is exact, so the order of the three
      // properties counts too.
      expect(thumb.getAttribute('style') ?? '').toBe(inline);
    },
  );

  it('a like stores the time, toasts, and a second tap while it runs is ignored', async () => {
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    const requests = recordRequests();
    const c = course('c-001', { liked: false });
    // The like toggle asks for the query client while it renders, so a card that shows it needs
    // this provider.
    render(
      <QueryClientProvider client={courseQueryClient()}>
        <CourseCarouselItem course={c} onTap={vi.fn()} onInfoTap={vi.fn()} />
      </QueryClientProvider>,
    );
    const like = screen.getByRole('button', { name: 'Like' });
    // Both clicks are fired with nothing awaited between them, so the second one arrives while the
    // first like is still pending.
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(toasts).toEqual(['Added to My > Favourites.']));
    expect(requests.urls.filter((u) => u.pathname.endsWith('/like'))).toHaveLength(1);
    // The success handler writes the time before it shows the toast, so the value can be read once
    // the toast has been seen. Milliseconds are padded to three digits, for example 7 becomes
    // ".007".
    expect(PersistenceStore.get('everSeenCourseLikeTooltip', '')).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    requests.stop();
    detach();
  });

  it('a list card taps through, names are text, and the info icon follows isVisibleInfo', async () => {
    const onTap = vi.fn();
    const onInfoTap = vi.fn();
    const hostile = course('h', { name: '<img src=x onerror=alert(1)>', viewType: 'SIMPLE' });
    const { container } = render(
      <QueryClientProvider client={courseQueryClient()}>
        <CourseListItemView course={hostile} onTap={onTap} onInfoTap={onInfoTap} showLike={false} />,
      </QueryClientProvider>,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Looks for the picture the name's markup would create, not for images in general, because the
    // card may draw pictures of its own.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Course information' })).toBeNull();
    await userEvent.click(screen.getByTestId('course-list-item'));
    expect(onTap).toHaveBeenCalledWith(hostile);
  });

  it('a signature card shows one button per letter in order', () => {
    // The letters are added after parsing, with ids L0 to L2 in the order the buttons must keep.
    const special: CourseSpecial = {
      ...(course('s') as CourseSpecial),
      letters: ['First', 'Second', 'Third'].map((title, i) => ({
        confirmationLetterId: `L${i}`,
        courseId: 's',
        title,
      })),
    };
    render(<CourseListItemSignaturesView course={special} onTap={vi.fn()} onInfoTap={vi.fn()} />);
    const row = screen.getByTestId('course-list-item');
    // A like or info icon is a button as well, so this exact list also shows that the card draws
    // neither. The row itself has the role of a link and is not counted.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['First', 'Second', 'Third']);
  });
});
