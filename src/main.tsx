// The font faces come with the page itself (inlined at build), not with the app's scripts.
import './fonts.css';

// The page paints its own splash first; the app's scripts, fetched meanwhile, run after that frame.
await new Promise<void>((resolve) => {
  const go = () => setTimeout(resolve, 0);
  requestAnimationFrame(go);
  // A page opened in the background gets no frames until it is shown.
  setTimeout(resolve, 100);
});
// The faces of the first screen's heading and text start loading now, beside the scripts.
void document.fonts?.load('700 1em "Plus Jakarta Sans"');
void document.fonts?.load('400 1em Inter');
const { bootstrap } = await import('@/bootstrap/bootstrap');
await bootstrap();
