// Shared set-up for every unit and component test.
import { configure } from '@testing-library/dom';

// A lazily loaded chunk can take more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });
