// The course badges and styled texts, drawn from the test tenant's sample courses.
import { useState, type ReactNode } from 'react';
import { courseJson, sampleCourses } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse, type CourseSpecial } from '@/modules/course';
import {
  CourseBadgeSize,
  CourseDetailSmallBadge,
  CourseDetailStyledText,
  CourseStatusBadge,
  CourseStatusBadgeGroup,
  CourseStatusProgressGridItemBadgeView,
  CourseStatusProgressListItemBadgeView,
  SearchNoItemsErrorItem,
  CourseListItemCertificatesView,
  CourseListItemSignaturesView,
  CourseListItemView,
} from '@/modules/course/widgets';

/**
 * Each pair is a row name and the markup handed to CourseDetailStyledText. The samples go from
 * plain text over inline styles and font colours, in long and short hex, to markup with a script
 * and an error handler. That script would set window.__courseGalleryRan, so whether it ran can be
 * read from the page.
 */
const STYLED_SAMPLES: readonly [string, string][] = [
  ['plain', 'Chapter 1. Getting started'],
  [
    'styled',
    '<b>Week 2</b> <span style="color: rgb(46, 132, 255); font-style: italic">live session</span> <u>required</u>',
  ],
  ['font', '<font color="#F21A1A">Deadline</font> <font color="#ABC">short hex</font>'],
  [
    'hostile',
    '<script>window.__courseGalleryRan = true; alert("x")</script><img src="x" onerror="alert(1)">Intro',
  ],
];

/**
 * The name is both the visible caption and the end of the test id, so it has to be unique in the
 * whole section. That is why callers add a prefix: the course ownCompleted appears as
 * course-gallery-status-ownCompleted in one block and as course-gallery-group-ownCompleted in the
 * next.
 */
function Row({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-testid={`course-gallery-${name}`}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '4px 16px' }}
    >
      <span style={{ minWidth: 120, fontSize: 12, color: '#878787' }}>{name}</span>
      {children}
    </div>
  );
}

/**
 * Builds one list of parsed sample courses and runs it through each badge block in turn, then adds
 * the styled texts, the small badges, the empty search result and the course cards. A course added
 * to the samples therefore shows up in the status, group and list blocks without a change here.
 */
export function CourseGallerySection() {
  // Built in the state initialiser so that later draws reuse the same objects. All the courses get
  // one shared time, so they are consistent with each other and do not shift while the page is
  // open.
  const [courses] = useState(() => {
    const now = Date.now();
    // The raw JSON goes through the course schema first, so the widgets receive parsed courses;
    // the cast only restores the pair type that map would widen to an array.
    return Object.entries(sampleCourses()).map(
      ([name, course]) => [name, courseSchema.parse(courseJson(course, now))] as [string, BasicCourse],
    );
  });
  // In the list and grid block each course is drawn four times, as list and grid item with
  // statusFormat on and off; data-format tells the four apart within a row.
  return (
    <section
      aria-label="Course badges"
      data-testid="course-gallery"
      style={{ background: '#ffffff', padding: '16px 0' }}
    >
      <h2 style={{ margin: '0 16px 8px', fontSize: 18 }}>Course badges</h2>
      <h3 style={{ margin: '8px 16px', fontSize: 14 }}>Status</h3>
      {courses.map(([name, course]) => (
        <Row key={name} name={`status-${name}`}>
          <CourseStatusBadge course={course} />
        </Row>
      ))}
      <h3 style={{ margin: '8px 16px', fontSize: 14 }}>Group</h3>
      {courses.map(([name, course]) => (
        <Row key={name} name={`group-${name}`}>
          <CourseStatusBadgeGroup course={course} />
          <CourseStatusBadgeGroup course={course} size={CourseBadgeSize.Large} />
        </Row>
      ))}
      <h3 style={{ margin: '8px 16px', fontSize: 14 }}>List and grid</h3>
      {courses.map(([name, course]) => (
        <Row key={name} name={`cards-${name}`}>
          <span data-format="Status">
            <CourseStatusProgressListItemBadgeView course={course} statusFormat />
          </span>
          <span data-format="Progress">
            <CourseStatusProgressListItemBadgeView course={course} statusFormat={false} />
          </span>
          <span data-format="Status-grid">
            <CourseStatusProgressGridItemBadgeView course={course} statusFormat />
          </span>
          <span data-format="Progress-grid">
            <CourseStatusProgressGridItemBadgeView course={course} statusFormat={false} />
          </span>
        </Row>
      ))}
      <h3 style={{ margin: '8px 16px', fontSize: 14 }}>Styled text</h3>
      {STYLED_SAMPLES.map(([name, html]) => (
        <Row key={name} name={`styled-${name}`}>
          <CourseDetailStyledText text={html} />
        </Row>
      ))}
      <Row name="small-badges">
        <CourseDetailSmallBadge
          text="Met"
          textColor="#2E84FF"
          backgroundColor="#EBF3FF"
          borderColor="#2E84FF"
        />
        <CourseDetailSmallBadge
          text="Not met"
          textColor="#F21A1A"
          backgroundColor="#FFFFFF"
          borderColor="#F21A1A"
        />
      </Row>
      <Row name="no-results">
        <SearchNoItemsErrorItem />
      </Row>
      <CourseCardsSamples courses={courses} />
    </section>
  );
}

/**
 * Handed to the cards as both tap handlers, so a tap in the gallery leads nowhere.
 */
const ignore = () => undefined;

/** The list card and its certificate and signature forms, over the completed sample course. */
function CourseCardsSamples({ courses }: { courses: readonly [string, BasicCourse][] }) {
  // Found by its key in the sample courses. If that key is renamed there, the whole cards block
  // disappears without an error, because the next line returns null.
  const completed = courses.find(([name]) => name === 'ownCompleted')?.[1];
  if (!completed) return null;
  // The signature card needs letters, which the sample lacks, so they are added to a copy and the
  // shared course stays unchanged. Both letters carry the course's own id, and a missing createdAt
  // becomes ''.
  const special: CourseSpecial = {
    ...completed,
    createdAt: completed.createdAt ?? '',
    letters: [
      { confirmationLetterId: 'letter-1', courseId: completed.id, title: 'Code of conduct acknowledgement' },
      { confirmationLetterId: 'letter-2', courseId: completed.id, title: 'Data protection pledge' },
    ],
  };
  // All three cards show the same course, so differences between them come from the card form;
  // only the signature card gets the copy with letters.
  return (
    <div data-testid="course-gallery-cards">
      <h3 style={{ margin: '8px 16px', fontSize: 14 }}>Course cards</h3>
      <div data-testid="course-gallery-card-list">
        <CourseListItemView course={completed} onTap={ignore} onInfoTap={ignore} />
      </div>
      <div data-testid="course-gallery-card-certificate">
        <CourseListItemCertificatesView course={completed} onTap={ignore} onInfoTap={ignore} />
      </div>
      <div data-testid="course-gallery-card-signature">
        <CourseListItemSignaturesView course={special} onTap={ignore} onInfoTap={ignore} />
      </div>
    </div>
  );
}
