// The start-up entry. The first file holds almost nothing: the app's code follows in steps, each
// evaluated in a task of its own, so that no long task stands between the welcome screen and a tap.
import './shell/prerendered_welcome';
import { nextTask } from './utils/next_task';

async function main(): Promise<void> {
  const { prepareApp } = await import('./shell/app_start');
  await prepareApp();
  await nextTask();
  // The styling runtime with the theme, and React's renderer, are the costliest code to evaluate:
  // each on its own.
  await import('./ui/theme');
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const [{ showApp }, { startWhenIdle }] = await Promise.all([
    import('./shell/app_root'),
    import('./shell/idle_start'),
  ]);
  await nextTask();
  // The code of later screens waits for the first one, or the one a first tap opened, to be drawn.
  await showApp();
  startWhenIdle();
}

void main();
