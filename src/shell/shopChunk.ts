// What the root loads in one chunk as the start-up begins: the shell, and the store client
// with its HTTP library, none of which the first screen needs.
export { Shop } from './Shop';
export { prefetchStripPictures } from '../catalogue/CategorySlider';
export { MagentoCart } from '../service/MagentoCart';
