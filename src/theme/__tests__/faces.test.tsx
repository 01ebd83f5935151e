import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred as mockDeferred } from '../../test-utils/items';
import { kSenBold, kSenRegular, loadSenFaces, senLineHeight, useFaceStyle } from '../faces';

// The platform's font loader, held until a test lets a face arrive.
const mockLoads = new Map<string, ReturnType<typeof mockDeferred<void>>>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn((family: string) => {
    const load = mockDeferred<void>();
    mockLoads.set(family, load);
    return load.promise;
  }),
}));

describe('the height of a line of Sen', () => {
  // What Chromium gives a line of Sen at these sizes (ascent and descent each rounded).
  test.each([
    [22, 27],
    [23, 28],
    [30, 36],
  ])('at %p points is %p', (size, height) => {
    expect(senLineHeight(size)).toBe(height);
  });
});

function Headline() {
  const style = useFaceStyle({ fontFamily: kSenBold, fontSize: 23, lineHeight: senLineHeight(23) }, kSenBold);
  return <Text style={style}>Special Deals</Text>;
}

test("a text draws at once in the system face on Sen's lines, and takes Sen when it arrives", async () => {
  const loading = loadSenFaces();
  expect([...mockLoads.keys()]).toEqual([kSenRegular, kSenBold]);
  render(<Headline />);
  expect(screen.getByText('Special Deals').props.style).toEqual({ fontSize: 23, lineHeight: 28 });
  await act(async () => mockLoads.get(kSenBold)!.resolve());
  expect(screen.getByText('Special Deals').props.style).toEqual({ fontFamily: kSenBold, fontSize: 23, lineHeight: 28 });
  mockLoads.get(kSenRegular)!.resolve();
  await loading;
});
