import { render } from '@testing-library/react-native';
import React from 'react';

import App from './App';

it('starts on the loader', () => {
  const { toJSON } = render(<App />);
  expect(toJSON()).toBeTruthy();
});
