/*
 * Renders the pipe through a real innerHTML binding, so that its escaping and Angular's sanitiser
 * are tested together. One text mixes markup, a script address and a web address, of which only
 * the last may become an element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LinkifyPipe } from './linkify.pipe';

@Component({
  template: '<p [innerHTML]="text | linkify"></p>',
  imports: [LinkifyPipe],
})
class BubbleComponent {
  text = '';
}

describe('LinkifyPipe in a bubble', () => {
  it('shows links that open in a new window, and a family text as text, through the sanitiser', () => {
    const fixture = TestBed.createComponent(BubbleComponent);
    fixture.componentInstance.text = '<script>alert(1)</script><b onclick="x()">hola</b> javascript:alert(1) www.lulabo.es';
    fixture.detectChanges();
    const bubble = fixture.nativeElement.querySelector('p') as HTMLElement;
    expect(bubble.querySelectorAll('script, b')).toHaveLength(0);
    // Equal text shows that the markup was escaped, not removed.
    expect(bubble.textContent).toBe(fixture.componentInstance.text);
    const links = [...bubble.querySelectorAll('a')];
    // The sanitiser must leave target and rel in place as well as the address.
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['http://www.lulabo.es', '_blank', 'noopener noreferrer'],
    ]);
  });
});
