import { render, screen } from '@testing-library/react-native';

import App from './app';

describe('App', () => {
  it('shows the product name', () => {
    render(<App />);
    expect(screen.getByText('Quorvel')).toBeTruthy();
  });
});
