// The baseline of the start-up benchmark: a bare React page, built and served like the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div data-bench="ready" style={{ padding: 16, fontSize: 16 }}>
      苇澄教育-教师端
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
