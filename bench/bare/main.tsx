// The baselines of the start-up benchmark: a bare React page, built and served like the app.
// With "?roundtrip" it also makes the one service round trip the login page needs before it
// appears (a POST to the stand-in) and paints a second frame when the reply is in.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const roundTrip = new URLSearchParams(location.search).has('roundtrip');

function Bare() {
  const [replied, setReplied] = useState(false);
  useEffect(() => {
    if (!roundTrip) return;
    void fetch(`${location.origin}/api/profile`, { method: 'POST' })
      .then((r) => r.text())
      .then(() => setReplied(true));
  }, []);
  return (
    <div data-bench="ready" style={{ padding: 16, fontSize: 16 }}>
      苇澄教育-教师端
      {replied && <div data-bench="replied">登录</div>}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
