import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { barbellOutline, fitness, notificationsOutline, people, podium } from 'ionicons/icons';

/** The signed-in user's home: a tab bar over the five tab pages. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  standalone: false,
})
export class TabsPage {
  constructor() {
    addIcons({ fitness, podium, barbellOutline, people, notificationsOutline });
  }
}
