/** The seeded posters: file name under server/assets/posters and its two gradient colours. */
export const POSTERS: Record<string, [string, string]> = {
  'full-body': ['#1f2a44', '#e4572e'],
  legs: ['#16324f', '#2a9d8f'],
  core: ['#2b193d', '#f4a259'],
  cardio: ['#3d0c11', '#e63946'],
  'upper-body': ['#1b263b', '#4ea8de'],
  chest: ['#22333b', '#c9ada7'],
  back: ['#0b3954', '#087e8b'],
  shoulders: ['#3c1642', '#a14ebf'],
  arms: ['#283618', '#bc6c25'],
  kettlebell: ['#2f3e46', '#84a98c'],
  bodyweight: ['#14213d', '#fca311'],
};
