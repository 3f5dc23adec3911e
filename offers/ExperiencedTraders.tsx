import Placeholder from '../shell/Placeholder';

export default function ExperiencedTraders() {
  return <Placeholder title="Experienced traders" testID="experienced-traders-screen" />;
}
