import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The text of one input field, kept by a holder so that it outlives the field's screen. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
