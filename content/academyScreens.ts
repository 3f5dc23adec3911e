// The four academy screens as one chunk of the web build, loaded by the route wrappers.

export { default as AcademyCourse } from './AcademyCourse';
export { default as AcademyHome } from './AcademyHome';
export { default as AcademyLesson } from './AcademyLesson';
export { default as AcademyQuiz } from './AcademyQuiz';
