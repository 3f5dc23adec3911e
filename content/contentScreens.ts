// The four reading screens as one chunk of the web build, loaded by the route wrappers.

export { default as Blog } from './Blog';
export { default as BlogArticle } from './BlogArticle';
export { default as HelpAnswer } from './HelpAnswer';
export { default as HelpCentre } from './HelpCentre';
