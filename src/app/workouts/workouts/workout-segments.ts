export type WorkoutSegment = 'liked' | 'categories' | 'kestrova' | 'custom' | 'inherited';

/** The library's segments, in the order of the segment control. */
export const WORKOUT_SEGMENTS: readonly { label: string; value: WorkoutSegment }[] = [
  { label: 'Liked', value: 'liked' },
  { label: 'Categories', value: 'categories' },
  { label: 'Kestrova', value: 'kestrova' },
  { label: 'Custom', value: 'custom' },
  { label: 'Received', value: 'inherited' },
];
