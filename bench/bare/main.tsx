// The baselines of the start-up benchmark: a bare React page, built and served like the app.
// With "?roundtrip" it does what a start with a refused login does, bare: a first screen, one
// service round trip (the course list, refused without a token), then a second screen coming in
// over the first with the app's page transition (bare-in in index.html: from opacity 0 and a quarter down, 300 ms).
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const roundTrip = new URLSearchParams(location.search).has('roundtrip');

function Bare() {
  const [replied, setReplied] = useState(false);
  useEffect(() => {
    if (!roundTrip) return;
    void fetch(`${location.origin}/api/courselist?page=1&list_row=10&type=1`, { method: 'POST' })
      .then((r) => r.json())
      .then((reply: { code?: unknown }) => setReplied(reply.code === 2));
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div data-bench="ready" style={{ padding: 16, fontSize: 16 }}>
        苇澄教育-教师端
      </div>
      {replied && (
        <div
          data-bench="replied"
          style={{
            position: 'absolute',
            inset: 0,
            padding: 16,
            fontSize: 16,
            background: '#FFFFFF',
            animation: 'bare-in 300ms cubic-bezier(0.4, 0, 0.2, 1) both',
          }}
        >
          登录
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
