// The start screen draws nothing of its own (not even an empty element, so that the launch frame
// stays until the screen it opens has drawn); its controller hands over at once.
import { defineComponent } from 'vue';
import { useScreen } from '../../core/screen/useScreen';
import { createIndex1Controller } from './index1';

export default defineComponent({
  name: 'Index1View',
  setup() {
    useScreen(createIndex1Controller);
    return () => null;
  },
});
