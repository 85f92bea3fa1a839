// The app as it starts on a phone, with a handle for the memory figure: open a named route over
// the current top and close it again, without animations.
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
  close() {
    return nav().pop();
  },
  depth() {
    return nav().stack.length;
  },
};
