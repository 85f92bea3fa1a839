// The app as it starts on a phone, with a handle for the memory and long-list figures: open a
// named route (or a course's ratings, which no route names) over the current top and close it
// again, without animations.
import { createElement } from 'react';
import '../../src/main';
import { getRootNavigator } from '../../src/ui/navigator';

const nav = () => {
  const n = getRootNavigator();
  n.animations = false;
  return n;
};

(window as unknown as { __bench: unknown }).__bench = {
  open(name: string) {
    const n = nav();
    void n.push(n.routeNamed(name));
    return n.stack.length;
  },
  async openRatings(courseId: number) {
    const { ChatRatePage } = await import('../../src/pages/chat/ChatRatePage');
    const n = nav();
    void n.push({ element: createElement(ChatRatePage, { courseId }), transition: 'ios' });
    return n.stack.length;
  },
  close() {
    return nav().pop();
  },
  depth() {
    return nav().stack.length;
  },
};
