// Tab 0 of the main page, the course list. Stands in until it is built.
import { PlaceholderTab, placeholderNote, type PageArguments } from '../other/PlaceholderPage';

export function CoursePage(_props: PageArguments = {}) {
  return (
    <PlaceholderTab title="我的课程" testId="tab-course">
      <p style={placeholderNote}>课程列表即将上线</p>
    </PlaceholderTab>
  );
}
