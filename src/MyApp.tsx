export function MyApp() {
  return (
    <div className="app-frame" data-testid="app-frame">
      <header
        style={{
          height: 'calc(88 * var(--uh))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          fontSize: 'calc(34 * var(--usp))',
        }}
      >
        苇澄教育-教师端
      </header>
      <main style={{ padding: 'calc(30 * var(--uw))' }}>首页</main>
    </div>
  );
}
