// The reading screens (blog, help centre and academy) as one chunk of the web build, loaded
// by the route wrappers: they share the article reader, which stays out of the first load.

export { default as AcademyCourse } from './AcademyCourse';
export { default as AcademyHome } from './AcademyHome';
export { default as AcademyLesson } from './AcademyLesson';
export { default as AcademyQuiz } from './AcademyQuiz';
export { default as Blog } from './Blog';
export { default as BlogArticle } from './BlogArticle';
export { default as HelpAnswer } from './HelpAnswer';
export { default as HelpCentre } from './HelpCentre';
