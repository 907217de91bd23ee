import type { ToastAdapter } from './system';

/**
 * A toast drawn in the page: white 16-point text on dark grey, centred, gone after a second.
 * Used where the platform has no native toast (browser, tests).
 */
export const domToast: ToastAdapter = {
  async show(message: string, length: 'short' | 'long' = 'short') {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.className = 'tarvik-toast';
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: '#424242',
      color: '#ffffff',
      fontSize: '16px',
      padding: '10px 16px',
      borderRadius: '20px',
      zIndex: '100000',
      whiteSpace: 'pre-line',
      maxWidth: '80vw',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    setTimeout(() => el.remove(), length === 'long' ? 2000 : 1000);
  },
};
