import Placeholder from '../shell/Placeholder';

export default function HelpAnswer() {
  return <Placeholder title="Help article" testID="help-answer-screen" params={['slug']} />;
}
