// Home's lower sections as the phone's bundle draws them: directly.

export { HomeLowerSections as HomeLower } from './HomeLowerSections';
