// The router's development toasts ("Bundling…" while a lazy route loads, "Missing default export"
// for a route file without one): every route file here exports its screen, and a production build
// shows neither; in development the toast is simply not drawn.
const Toast = () => null;
const ToastWrapper = () => null;
module.exports = { CODE_FONT: 'monospace', Toast, ToastWrapper };
