/*
 * Checks the list controls at two levels. The pure helpers for sort options and category nodes are
 * called directly with small tables of input, while the sort and document buttons are rendered and
 * clicked as a user would. The document tests watch spies on the host channel, the loading overlay
 * and a toast sink. Each button test starts on a freshly opened mock course site, and the teardown
 * switches the certificate failure off again so that it can't leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { TreeNodeData } from '@/modules/category';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { attachToastSink, isLoadingDialogShown, subscribeToasts } from '@/modules/common/ui/toast_store';
import { setCourseSwitches } from '@mock/course/course_handlers';
import { CourseFilterType, CoursesSortOption } from '../../model/course_enums';
import { courseQueryClient, openCourseSite } from '../../testing/course_test_env';
import {
  CertificateButton,
  chooserNode,
  CourseFilterUI,
  CourseSortSelectButton,
  SignatureButton,
  sortAfterFilterChange,
  sortItems,
} from './course_list_controls';

const O = CoursesSortOption;
const F = CourseFilterType;

describe('sortItems', () => {
  // The filter type matters only for the Course UI: a Curriculum list gets three options even with
  // MyCourse. The expected arrays also pin the enum's declaration order, since sortItems cuts its
  // answer from the front of that order.
  it.each([
    [CourseFilterUI.Curriculum, F.MyCourse, [O.createdAt, O.popular, O.recommended]],
    [CourseFilterUI.Curriculum, undefined, [O.createdAt, O.popular, O.recommended]],
    [CourseFilterUI.Course, F.MyCourse, Object.values(O)],
    [CourseFilterUI.Course, F.All, [O.createdAt, O.popular, O.recommended, O.courseName]],
    [CourseFilterUI.Course, F.OpenCourse, [O.createdAt, O.popular, O.recommended, O.courseName]],
    [CourseFilterUI.Course, undefined, [O.createdAt, O.popular, O.recommended, O.courseName]],
  ])('%s with %s offers its options in table order', (ui, type, expected) => {
    expect(sortItems(ui, type)).toEqual(expected);
  });
});

describe('sortAfterFilterChange', () => {
  // The rows cover both directions across the MyCourse border, both moves that stay outside it,
  // and no move at all. Only a crossing replaces the sort: MyCourse to All turns learningEndAsc
  // into createdAt, while All to OpenCourse keeps courseName.
  it.each([
    [F.All, F.MyCourse, O.courseName, O.learningStartDesc],
    [F.OpenCourse, F.MyCourse, O.popular, O.learningStartDesc],
    [F.MyCourse, F.All, O.learningEndAsc, O.createdAt],
    [F.MyCourse, F.OpenCourse, O.learningEndAsc, O.createdAt],
    [F.All, F.OpenCourse, O.courseName, O.courseName],
    [F.OpenCourse, F.All, O.popular, O.popular],
    [F.MyCourse, F.MyCourse, O.learningEndAsc, O.learningEndAsc],
  ])('%s -> %s with %s gives %s', (from, to, sort, expected) => {
    expect(sortAfterFilterChange(from, to, sort)).toBe(expected);
  });
});

describe('chooserNode', () => {
  const design = new TreeNodeData({ id: 'd', title: 'Design', level: 1, parentId: '' });
  const typography = new TreeNodeData({
    id: 't',
    title: 'Typography',
    level: 2,
    parentId: 'd',
    parentTitle: 'Design',
  });
  design.children = [typography];
  const outside = new TreeNodeData({ id: 'x', title: 'Outside', level: 1 });

  it('gives All for an empty or absent id without searching, and for an unknown id', () => {
    const find = vi.fn();
    expect(chooserNode(undefined, [design], find).id).toBe('');
    expect(chooserNode('', [design], find).title).toBe('All');
    // An empty id returns before the tree search and the finder, so even a supplied finder stays
    // idle.
    expect(find).not.toHaveBeenCalled();
    expect(chooserNode('nope', [design]).title).toBe('All');
  });

  it('finds a nested node depth-first and marks it expanded; else asks the finder', () => {
    const found = chooserNode('t', [design]);
    // Identity, not equality: the tree's own node comes back, with its expanded flag changed in
    // place.
    expect(found).toBe(typography);
    expect(found.expanded).toBe(true);
    expect(chooserNode('x', [design], (id) => (id === 'x' ? outside : undefined))).toBe(outside);
  });
});

describe('the sort button and the document buttons', () => {
  beforeEach(async () => {
    // Adds a no-op only where the DOM lacks pointer capture, as jsdom does; an existing method is
    // kept.
    Element.prototype.setPointerCapture ??= () => undefined;
    await openCourseSite();
  });
  afterEach(() => setCourseSwitches({ failCertificate: false }));

  it('without a current option shows an empty label and its sheet marks nothing', async () => {
    const onChanged = vi.fn();
    render(<CourseSortSelectButton onChanged={onChanged} filterUI={CourseFilterUI.Course} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(/^$/);
    await userEvent.click(button);
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual([
      'Registration date',
      'Most popular',
      'By recommendation',
      'By course name',
    ]);
    expect(radios.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    await userEvent.click(radios[3]);
    expect(onChanged).toHaveBeenCalledWith(O.courseName);
  });

  it('"View certificate" hands the certificate map with the course id to the host', async () => {
    const open = vi.spyOn(BriskMethodChannel, 'openCertificate');
    const overlay: boolean[] = [];
    // Samples the overlay at each store notification, because it may open and close between two
    // assertions.
    const stop = subscribeToasts(() => overlay.push(isLoadingDialogShown()));
    render(
      <QueryClientProvider client={courseQueryClient()}>
        <CertificateButton courseId="own-completed" />
      </QueryClientProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'View certificate' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toMatchObject({ courseId: 'own-completed' });
    // The host is called inside the action, before the hook clears its loading state, so the end
    // of the overlay has to be awaited separately.
    await waitFor(() => expect(isLoadingDialogShown()).toBe(false));
    expect(overlay).toContain(true);
    stop();
  });

  it('a failing certificate shows the error toast and nothing goes to the host', async () => {
    setCourseSwitches({ failCertificate: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.spyOn(BriskMethodChannel, 'openCertificate');
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    render(<CertificateButton courseId="own-completed" />);
    await userEvent.click(screen.getByRole('button', { name: 'View certificate' }));
    // The toast is raised in an animation frame after the failure, hence the wait. Once it is
    // there the action has ended, so the later check that nothing reached the host can't pass
    // merely by running too early.
    await waitFor(() => expect(toasts).toEqual(['An error occurred. Please try again in a moment.']));
    expect(isLoadingDialogShown()).toBe(false);
    detach();
    expect(open).not.toHaveBeenCalled();
  });

  it('a signature button sends the letter map', async () => {
    const open = vi.spyOn(BriskMethodChannel, 'openSignedLetter');
    render(
      <SignatureButton letter={{ confirmationLetterId: 'L1', courseId: 'c-1', title: 'Code of conduct' }} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Code of conduct' }));
    // No wait is needed: the hook calls the action before its first await, still within the click.
    // The letter's courseId travels as id.
    expect(open).toHaveBeenCalledWith({ id: 'c-1', confirmationLetterId: 'L1', title: 'Code of conduct' });
  });
});
