export function HomePage() {
  return (
    <main>
      <h1 style={{ fontSize: 18, textAlign: 'center' }}>首页</h1>
    </main>
  );
}
