/** The kinds of a stored resource, sent by name; the module itself uses Klipo and Notice. */
export const RESOURCE_TYPES = [
  'Badge',
  'BizMessage',
  'Capture',
  'Certificate',
  'Contents',
  'ContentsShorts',
  'ContentsShortsSubTitle',
  'Course',
  'Download',
  'Editor',
  'Exam',
  'ExamPaper',
  'Frame',
  'Gamification',
  'Home',
  'Logo',
  'Member',
  'Notice',
  'Opinion',
  'Popup',
  'Preview',
  'QRCode',
  'Question',
  'QuickMaker',
  'Ranking',
  'Result',
  'Staff',
  'Klipo',
  'Tasks',
  'Thumb',
  'None',
] as const;

export type ResourceType = (typeof RESOURCE_TYPES)[number];

export const ResourceType = Object.fromEntries(RESOURCE_TYPES.map((name) => [name, name])) as {
  readonly [K in ResourceType]: K;
};
