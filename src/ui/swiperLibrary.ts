// The slider's library as one chunk of only what the slider uses: importing `swiper/modules` itself
// at run time would keep every one of its modules.
export { default as Swiper } from 'swiper';
export { Autoplay, Navigation, Pagination } from 'swiper/modules';
