import Placeholder from '../shell/Placeholder';

export default function AcademyLesson() {
  return <Placeholder title="Lesson" testID="academy-lesson-screen" params={['course', 'lesson']} />;
}
