export function App() {
  return (
    <main style={{ minHeight: '100dvh', background: '#FFFEFB', color: '#352B1D', display: 'grid', placeItems: 'center' }}>
      <h1>绒册</h1>
    </main>
  );
}
