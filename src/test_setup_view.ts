import { configure } from '@testing-library/react';

// `waitFor` and `findBy…` give up after 1 s by default: on a machine busy with other work a whole
// page rendered in jsdom against the local stub server can take longer without being wrong.
configure({ asyncUtilTimeout: 5_000 });
