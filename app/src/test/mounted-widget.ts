import { createComponent, type ComponentRef, type EnvironmentInjector, type Type } from '@angular/core';

/** A component mounted in the document on an injector of the test's own, drawn again on every check. */
export class MountedWidget<T> {
  static readonly mounted: MountedWidget<unknown>[] = [];

  readonly ref: ComponentRef<T>;

  /** `fields` are set on the component before it is first drawn. */
  constructor(component: Type<T>, injector: EnvironmentInjector, fields: Partial<T> = {}) {
    this.ref = createComponent(component, { environmentInjector: injector });
    Object.assign(this.ref.instance as object, fields);
    document.body.appendChild(this.element);
    MountedWidget.mounted.push(this);
    this.draw();
  }

  /** Destroys every widget mounted so far. */
  static destroyAll(): void {
    for (const widget of MountedWidget.mounted.splice(0)) widget.destroy();
  }

  get instance(): T {
    return this.ref.instance;
  }

  get element(): HTMLElement {
    return this.ref.location.nativeElement as HTMLElement;
  }

  draw(): void {
    this.ref.changeDetectorRef.detectChanges();
  }

  /** Waits until `check` passes, drawing the widget before each try; without a timeout, as long as any wait for the platform. */
  async until(check: () => void, timeout?: number): Promise<void> {
    await vi.waitFor(() => {
      this.draw();
      check();
    }, { timeout, interval: 20 });
  }

  text(selector: string): string {
    return this.element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  texts(selector: string): string[] {
    return Array.from(this.element.querySelectorAll(selector), (node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  destroy(): void {
    if (this.ref.hostView.destroyed) return;
    this.ref.destroy();
    this.element.remove();
  }
}
