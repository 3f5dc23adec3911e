import Placeholder from '../shell/Placeholder';

export default function AcademyCourse() {
  return <Placeholder title="Course" testID="academy-course-screen" params={['course']} />;
}
