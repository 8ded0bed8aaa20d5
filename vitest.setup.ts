import { configure } from '@testing-library/dom';

// The suite runs beside other work (CI shares its machines): a query waits on
// its condition for as long as a loaded machine may need, never on a second.
configure({ asyncUtilTimeout: 20_000 });
