/** What a name that matches no route shows. */
export function NotFoundPage() {
  return (
    <div
      role="main"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        color: 'rgba(0,0,0,0.54)',
        fontSize: 16,
      }}
    >
      页面不存在
    </div>
  );
}
