import Placeholder from '../shell/Placeholder';

export default function HelpCentre() {
  return <Placeholder title="Help centre" testID="help-centre-screen" />;
}
