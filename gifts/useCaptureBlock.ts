// Screens that show gift codes keep them out of screenshots and recordings while they are
// open, through the app's one capture block.

export { useCaptureBlock } from '../ui/useCaptureBlock';
