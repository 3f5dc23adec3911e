import Placeholder from '../shell/Placeholder';

export default function AcademyHome() {
  return <Placeholder title="Academy" testID="academy-home-screen" />;
}
