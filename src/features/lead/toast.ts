import { ShowToastEvent, UiEventBus } from '../../core/events/ui_event_bus';

/** Shows the screen's own message; a repeat within the bus's window is dropped. */
export const toast = (text: string): void => UiEventBus.instance.emit(new ShowToastEvent(text));
