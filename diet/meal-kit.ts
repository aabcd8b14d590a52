// The screen pieces the meal editor composes, from the screen kit.
export { closePopup, openPopup } from '../app/kit/popup';
export { onTap } from '../app/kit/dom';
export { SearchList } from '../app/kit/search-list';
export {
  onSliderChange, onSliderStop, setSliderRule, setSliderValue, setSliderWindow, slider, sliderValue,
} from '../app/kit/slider';
