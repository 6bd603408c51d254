// The end-to-end harness: mounts one scenario of scenarios/ (?scenario=<file name>) in the app's
// page frame, so that shared views and platform layers can be driven in Chromium on their own.
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import '../../src/main.css';

const scenarios = import.meta.glob<{ default: ComponentType }>('./scenarios/*.tsx', { eager: true });

function scenarioNamed(name: string): ComponentType | null {
  return scenarios[`./scenarios/${name}.tsx`]?.default ?? null;
}

const name = new URLSearchParams(location.search).get('scenario') ?? '';
const Scenario = scenarioNamed(name);
const container = document.getElementById('root');
if (!container) throw new Error('The harness page has no #root element');
createRoot(container).render(
  Scenario ? (
    <Scenario />
  ) : (
    <ul>
      {Object.keys(scenarios).map((path) => {
        const scenario = path.replace('./scenarios/', '').replace('.tsx', '');
        return (
          <li key={scenario}>
            <a href={`?scenario=${scenario}`}>{scenario}</a>
          </li>
        );
      })}
    </ul>
  ),
);
