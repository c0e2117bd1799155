import { render, screen } from '@testing-library/react-native';

import { Toast } from './Toast';

describe('Toast', () => {
  it('shows the message and lets touches through', () => {
    render(<Toast toast={{ id: 3, message: 'Saved' }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('shows nothing for an empty message', () => {
    render(<Toast toast={{ id: 3, message: '' }} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
