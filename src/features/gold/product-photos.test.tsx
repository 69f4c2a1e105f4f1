/*
 * Checks the photo rules from raw catalogue entries up to what the customer sees. The first group
 * calls the plain functions for addresses and labels; the other two render the thumbnail and the
 * gallery and drive them with simulated layout, scroll and error events. The language is global
 * state, so tests that compare English labels set it first and it is put back after each test.
 */
import { SANDBOX_PORT } from '@/features/auth/testing/sandbox-env';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '@/i18n/engine';

import { ProductGallery, ProductThumb } from './product-photo-views';
import { productImageUrls, productPhotoLabel, productPhotos, resolveProductImageUrl } from './product-photos';

const BASE = 'https://api.zefa.test';
const SANDBOX_CORE_API_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
/**
 * Padding to two digits keeps the id at the 36 characters the path pattern demands. This holds for
 * n up to 99.
 */
const id = (n: number) => `6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e${String(n).padStart(2, '0')}`;
const path = (n: number, query = '') => `/v1/gold/product-images/${id(n)}${query}`;

// Restores Indonesian, so a test that switches to English cannot affect the next one.
afterEach(() => setLanguage('id'));

describe('photo addresses', () => {
  // The absolute address fails because a path must start at the root, the upper-case one because
  // the pattern takes lower case only, and the number because it is not a string. Photo 3 is
  // listed twice and kept once.
  it('keeps strict photo paths once each, in order, on the base address', () => {
    expect(
      productImageUrls(
        [
          '',
          `https://cdn.test${path(1)}`,
          path(2).toUpperCase(),
          path(3),
          path(3),
          path(4, '?v=0123456789abcdef'),
          7,
        ],
        BASE,
      ),
    ).toEqual([`${BASE}${path(3)}`, `${BASE}${path(4, '?v=0123456789abcdef')}`]);
  });

  // Cutting to four has to come last. Cut first, the list would be 'nope', 1, 1, 2 and only two
  // photos would remain.
  it('keeps the first four after bad and repeated entries are gone', () => {
    const paths = ['nope', path(1), path(1), path(2), path(3), path(4), path(5), path(6)];
    expect(productImageUrls(paths, BASE)).toEqual([1, 2, 3, 4].map((n) => `${BASE}${path(n)}`));
  });

  // The version must be exactly 16 lower-case hex digits: the first three cases have 15, 17 and
  // upper-case ones. The others add a fragment, a different query, a 37th id character and a
  // parent folder step.
  it.each([
    [path(1, '?v=0123456789abcde')],
    [path(1, '?v=0123456789abcdef0')],
    [path(1, '?v=0123456789ABCDEF')],
    [`${path(1)}#top`],
    [`${path(1)}?size=large`],
    [`/v1/gold/product-images/${id(1)}x`],
    [`/v1/gold/product-images/../${id(1)}`],
  ])('drops %p', (candidate) => {
    expect(resolveProductImageUrl(candidate, BASE)).toBeNull();
  });

  it.each([
    ['  https://api.zefa.test///  ', `${BASE}${path(1)}`],
    ['HTTP://api.zefa.test/', `HTTP://api.zefa.test${path(1)}`],
    ['ftp://api.zefa.test', null],
    ['https://', null],
    ['https:///x', null],
    ['', null],
    [null, null],
  ])('on the base %p gives %p', (base, address) => {
    expect(resolveProductImageUrl(path(1), base)).toBe(address);
  });

  it('is empty for anything but a list, and reads the configured base', () => {
    expect(productImageUrls('x', BASE)).toEqual([]);
    // Unlike productImageUrls, productPhotos takes no base argument, so the expected address is
    // built on the sandbox port.
    expect(productPhotos({ imageUrls: [path(1)] })).toEqual([`${SANDBOX_CORE_API_URL}${path(1)}`]);
    expect(productPhotos(null)).toEqual([]);
  });

  // Only the words follow the language. The number keeps the Indonesian comma and thousands dot,
  // with at most three decimals: 1000.12345 becomes 1.000,123.
  it('labels a photo by brand and Indonesian grams in both languages', () => {
    setLanguage('en');
    expect(productPhotoLabel({ brand: 'GALERI_24', grams: '0.5', imageUrls: [] })).toBe(
      'Photo of Galeri 24 0,5 g',
    );
    expect(productPhotoLabel({ brand: 'ANTAM', grams: '1000.12345', imageUrls: [] })).toBe(
      'Photo of Antam 1.000,123 g',
    );
    expect(productPhotoLabel(undefined)).toBe('');
  });
});

/** The labelled box holds the image view, which reports the failed load. */
function failImage(label: RegExp) {
  const image = screen.getByLabelText(label).children[0];
  // A child may also be a plain string by its type; the throw narrows it to an element that can
  // receive the event.
  if (typeof image === 'string') throw new Error('no image view');
  fireEvent(image, 'error', { nativeEvent: { error: 'failed' } });
}

/**
 * Nothing is laid out in a test, and the gallery draws no pages at width 0. Call this before
 * looking for a photo.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('product-gallery'), 'layout', {
    nativeEvent: { layout: { width, height: 200 } },
  });
}

describe('the thumbnail', () => {
  it('shows the first photo only, and the fallback once it fails even with more photos', () => {
    setLanguage('en');
    const product = { brand: 'UBS', grams: '1', imageUrls: [path(1), path(2)] };
    render(<ProductThumb product={product} fallback={<Text>no photo</Text>} />);
    expect(screen.getAllByLabelText('Photo of UBS 1 g')).toHaveLength(1);
    failImage(/Photo of UBS/);
    expect(screen.getByText('no photo')).toBeTruthy();
    expect(screen.queryByLabelText(/Photo of UBS/)).toBeNull();
  });

  // The entry does not match the path pattern, so the fallback appears on the first render, with
  // no load error needed.
  it('shows the fallback when the product has no usable photo', () => {
    render(
      <ProductThumb
        product={{ brand: 'UBS', grams: '1', imageUrls: ['bad'] }}
        fallback={<Text>no photo</Text>}
      />,
    );
    expect(screen.getByText('no photo')).toBeTruthy();
  });
});

describe('the gallery', () => {
  beforeEach(() => setLanguage('en'));

  it('with one photo has no dots and does not scroll', () => {
    render(<ProductGallery product={{ brand: 'ANTAM', grams: '5', imageUrls: [path(1)] }} />);
    layOut(360);
    expect(screen.getByLabelText('Photo of Antam 5 g')).toBeTruthy();
    // The dots are hidden from accessibility and queries skip such elements by default. Without
    // this option the check would pass even if dots were drawn.
    expect(screen.queryByTestId('gallery-dots', { includeHiddenElements: true })).toBeNull();
  });

  it('drops a failed photo and keeps the page index clamped to what is left', () => {
    render(
      <ProductGallery product={{ brand: 'ANTAM', grams: '5', imageUrls: [path(1), path(2), path(3)] }} />,
    );
    layOut(300);
    expect(screen.getByLabelText('Photo of Antam 5 g, Photo 3 of 3')).toBeTruthy();
    const scroller = screen.UNSAFE_getByProps({ horizontal: true });
    // The handler is called directly rather than through fireEvent, so act is needed to apply its
    // state update. An offset of 600 is two layout widths of 300, which is the third page.
    act(() => {
      scroller.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 600 } } });
    });
    expect(
      screen
        .getAllByTestId(/^gallery-dot(-active)?$/, { includeHiddenElements: true })
        .map((dot) => dot.props.testID),
    ).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-active']);
    // The stored index is still 2 after this failure, but only two photos remain, so the label and
    // the dots must show the second as active.
    failImage(/Photo 3 of 3/);
    expect(screen.getByLabelText('Photo of Antam 5 g, Photo 2 of 2')).toBeTruthy();
    expect(
      screen
        .getAllByTestId(/^gallery-dot(-active)?$/, { includeHiddenElements: true })
        .map((dot) => dot.props.testID),
    ).toEqual(['gallery-dot', 'gallery-dot-active']);
  });

  it('shows the fallback once every photo has failed', () => {
    render(
      <ProductGallery
        product={{ brand: 'UBS', grams: '2', imageUrls: [path(1)] }}
        fallback={<Text>none</Text>}
      />,
    );
    layOut(300);
    // A lone photo has no position in its label, so the pattern matches the brand only. Its
    // failure empties the list and the fallback replaces the gallery.
    failImage(/Photo of UBS/);
    expect(screen.getByText('none')).toBeTruthy();
  });
});
