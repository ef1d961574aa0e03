import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

// The renderer's chunk cannot be had (offline, before it was ever kept).
jest.mock('@native-html/render', () => {
  throw new Error('chunk not reachable');
});

test('without its renderer the text shows plain, its markup and entities resolved', async () => {
  render(<HtmlView html="<p>Soft <b>cotton</b> &amp; linen</p><script>x()</script><p>Washable&#33;</p>" width={300} />);
  expect(await screen.findByText('Soft cotton & linen\nWashable!')).toBeTruthy();
});
