/*
 * Drives the details page through the real activities service over a mocked HTTP backend. The
 * single case walks the selection from none to one activity and back to none, and reads the
 * rendered page after each step. Change detection is zoneless, so the case renders by hand before
 * it looks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../../core/platform/fakes';
import { ActivitiesService } from '../../core/services/activities.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { expectRequest, tearDownRestTestBed, testProjectUrl } from '../../core/services/rest-test-bed';
import { ActivityKdDetailsComponent } from './activity-kd-details.component';
import { ActivityKdDetailsModule } from './activity-kd-details.module';

describe('ActivityKdDetailsComponent', () => {
  afterEach(() => tearDownRestTestBed());

  it('shows the selected activity while there is one, and follows its announcements', () => {
    TestBed.configureTestingModule({
      imports: [ActivityKdDetailsModule],
      providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular(), provideFakePlatform(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Set before the first request, because the project's address is the front part of the request
    // addresses.
    TestBed.inject(MobileApiService).setProjectUrl(testProjectUrl);
    const http = TestBed.inject(HttpTestingController);
    const activities = TestBed.inject(ActivitiesService);
    const fixture = TestBed.createComponent(ActivityKdDetailsComponent);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // With nothing selected the details block is missing altogether, not merely empty.
    expect(el.querySelector('[data-test="details"]')).toBeNull();

    activities.getActivityDetails('act-1');
    expectRequest(http, 'GET', 'project/activities/act-1').flush({
      id: 'act-1',
      name: 'Kitchen habits',
      description: '<p>How you <b>cook</b></p>',
      imageUrl: 'https://p.example.com/k.jpg',
      mediaRefLinks: ['https://p.example.com/k_300x300.jpg'],
    });
    fixture.detectChanges();
    expect(el.querySelector('.name')?.textContent).toBe('Kitchen habits');
    // The text content holds no tags, so the description's HTML is not shown as literal source.
    expect(el.querySelector('.description')?.textContent).toBe('How you cook');
    // The answer has both an image address and a 300x300 media link; the page takes the media
    // link.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://p.example.com/k_300x300.jpg');

    // Called without an id, the service ends the selection, and the page must drop the last
    // activity.
    activities.getActivityDetails();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="details"]')).toBeNull();
    fixture.destroy();
  });
});
