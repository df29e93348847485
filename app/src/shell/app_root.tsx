// Draws the root in place of the prerendered welcome screen.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { GoogleSignInProvider } from '../auth/google_auth';
import { MyApp } from './my_app';

export function showApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  const reactRoot = createRoot(root);
  // A fresh root replaces the prerendered markup in its first commit; a transition lets React yield
  // between components, so that first render is no single long task.
  startTransition(() =>
    reactRoot.render(<MyApp googleSignInProvider={new GoogleSignInProvider()} />),
  );
}
