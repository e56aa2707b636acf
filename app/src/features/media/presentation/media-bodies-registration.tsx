/** Media messages draw through the renderers' registry once this module is loaded. */
import { MessageRendererRegistry } from '@ferrow/renderers';
import { MessageMedia } from './message-media';

MessageRendererRegistry.registerMediaBody((message) => <MessageMedia message={message} />);
